/**
 * How long a request may go unanswered before the screen gives up on it (toast, then its retry face).
 * Measured by `npm run bench:replies`: the largest first load, the materials feed, is five replies of
 * 12 KB as JSON (6 KB compressed), the largest single reply 6 KB; on a weak phone link (30 KB/s, 500 ms
 * round trips: connection, request, body) that is under 2 s. 10 s leaves room for a reply several
 * times that size, a lost packet or two (1 s, then 2 s, before a resend) and a busy server; past that
 * the member is better served by a retry than by a mask.
 */
export const TIMEOUT_MS = 10000;
