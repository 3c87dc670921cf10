// The server's clock as a page sees it: phone time plus the offset the last reply with a server time
// told, so deadlines from the server run out when the server says, whatever the phone's clock reads.
import { num } from '@/net/read';

export function createServerClock() {
  let offset = 0;
  return {
    /** Milliseconds since the epoch by the server's clock. */
    now: () => Date.now() + offset,
    /**
     * Takes the reply's `server_time` (Unix seconds) for a request sent at `sentAt` (phone ms); the
     * server read its clock halfway through the round trip. A reply without one keeps the last offset.
     */
    sync(sentAt: number, serverTime: unknown) {
      const s = num(serverTime);
      if (s > 0) offset = s * 1000 - Math.round((sentAt + Date.now()) / 2);
    },
  };
}
