// Built on first use: what is not on the first screen waits until it is first wanted, then stays.
import { ref, watch, type Ref } from 'vue';
import { useApp } from './use-page';

/** True from the first moment `wanted` is true, for good. */
export function firstUse(wanted: () => boolean): Ref<boolean> {
  const used = ref(wanted());
  if (!used.value) {
    const stop = watch(wanted, (now) => {
      if (!now) return;
      used.value = true;
      stop();
    });
  }
  return used;
}

/**
 * False until the first screen's data is on screen, then true: for parts below the first screen that
 * would otherwise hold up its first drawing (their code, their styles). Page logic passes its
 * platform's promise; a view's setup may leave it out.
 */
export function afterFirstData(firstData: Promise<void> = useApp().platform.firstData): Ref<boolean> {
  const ready = ref(false);
  void firstData.then(() => (ready.value = true));
  return ready;
}
