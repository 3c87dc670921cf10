// Built on first use: what is not on the first screen waits until it is first wanted, then stays.
import { ref, watch, type Ref } from 'vue';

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
