// When the first page's data is on screen: the first burst of requests has been answered and drawn.
import type { Http } from '../types';

export interface FirstData {
  http: Http;
  /** Settles once the first requests have all been answered and the next frame drawn. */
  shown: Promise<void>;
}

const twoFrames = () =>
  new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

export function trackFirstData(http: Http, drawn: () => Promise<void> = twoFrames): FirstData {
  let open = 0;
  let done = false;
  let settle = () => {};
  const shown = new Promise<void>((r) => (settle = r));
  return {
    shown,
    http: {
      async request(req) {
        open++;
        try {
          return await http.request(req);
        } finally {
          // The replies of one burst arrive apart: wait a tick for a follow-up request before calling it done.
          setTimeout(() => {
            if (--open === 0 && !done) {
              done = true;
              void drawn().then(settle);
            }
          }, 0);
        }
      },
    },
  };
}
