// A screen's first load: until its data has shown once, a failed reply puts up the failed face
// ("网络不可用" or the server's message) with a retry control; later failures keep what is on screen.
import { reactive } from 'vue';
import { isOk, type Envelope } from '@/net/contract';

export const OFFLINE_TEXT = '网络不可用';

export interface FirstLoadState {
  /** The text of the failed face; empty while there is none. */
  failed: string;
  retrying: boolean;
}

export interface FirstLoad {
  state: FirstLoadState;
  /** Read a reply of the first load: true when it holds data. */
  accept<R>(res: Envelope<R> | null): res is Envelope<R>;
  /** The retry control: runs the load again once at a time. */
  retry(load: () => Promise<unknown>): Promise<void>;
  /** A page that loads on every show: its failed face, its retry control and its show hook. */
  onEveryShow(load: () => Promise<unknown>): {
    firstLoad: FirstLoadState;
    retry(): Promise<void>;
    onShow(): void;
  };
}

export interface FirstLoadOptions {
  /** Every load starts from an empty screen (a list emptied before its reload): any failure shows the face. */
  everyLoad?: boolean;
}

export function createFirstLoad(o: FirstLoadOptions = {}): FirstLoad {
  const state = reactive<FirstLoadState>({ failed: '', retrying: false });
  let shown = false;
  const first: FirstLoad = {
    state,
    accept<R>(res: Envelope<R> | null): res is Envelope<R> {
      if (isOk(res)) {
        shown = true;
        state.failed = '';
        return true;
      }
      if (!shown || o.everyLoad)
        state.failed = res ? (typeof res.msg === 'string' && res.msg) || OFFLINE_TEXT : OFFLINE_TEXT;
      return false;
    },
    async retry(load) {
      if (state.retrying) return;
      state.retrying = true;
      try {
        await load();
      } finally {
        state.retrying = false;
      }
    },
    onEveryShow: (load) => ({
      firstLoad: state,
      retry: () => first.retry(load),
      onShow() {
        void load();
      },
    }),
  };
  return first;
}
