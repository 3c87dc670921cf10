// Seeded faults played on the mall server's replies: one kind a run, the same seed the same fault.

export const KINDS = [
  'drop',
  'null',
  'numstr',
  'objarr',
  'keyed',
  'huge',
  'status',
  'html200',
  'html500',
  'slow',
  'lost',
] as const;
export type Kind = (typeof KINDS)[number];

/**
 * Typed by `Kind`, so adding a kind without a text fails type checking; the command line prints
 * these for an unknown kind.
 */
export const KIND_TEXT: Record<Kind, string> = {
  drop: 'a field dropped',
  null: 'a field set to null',
  numstr: 'a number sent as text, or text as a number',
  objarr: 'a record sent as a list, or a list as a record',
  keyed: 'a list sent as an object keyed by index, or a keyed object as a list',
  huge: 'a list of thousands, or a string of 100 KB',
  status: 'a status outside the contract',
  html200: 'an HTML page with HTTP 200',
  html500: 'an HTML error page with HTTP 502',
  slow: 'a reply some seconds late',
  lost: 'no reply at all',
};

/** What the browser is handed instead of the real reply. */
export type Fault =
  | { kind: 'body'; status: number; body: string; what: string }
  | { kind: 'delay'; ms: number; what: string }
  | { kind: 'lost'; what: string };

/** A small fast PRNG (mulberry32): the same seed gives the same numbers. */
export function random(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number, so -1 starts as 4294967295.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at or above 0 and below 1, which `pick` relies on to stay
    // inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable number for a text, to mix a request into the run's seed. */
export function hash(text: string): number {
  // Mixes in one UTF-16 unit at a time, so order matters: 'ab' and 'ba' give different numbers.
  // `Math.imul` keeps the product to 32 bits, and the final shift makes it unsigned.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Step = string | number;
interface Spot {
  path: Step[];
  value: Json;
}

/** Every value under the envelope's `result`, with the steps that lead to it. */
function spots(value: Json, path: Step[] = ['result']): Spot[] {
  const here: Spot = { path, value };
  // Only the first 50 entries of a list are walked, which bounds the work on long replies. A
  // field's path looks like `['result', 'goods', 0, 'id']`.
  if (Array.isArray(value)) return [here, ...value.slice(0, 50).flatMap((v, i) => spots(v, [...path, i]))];
  if (value && typeof value === 'object')
    return [here, ...Object.entries(value).flatMap(([k, v]) => spots(v, [...path, k]))];
  return [here];
}

const isRecord = (v: Json): v is { [key: string]: Json } => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Changes `root` in place and expects every step before the last to exist, as it does for paths
 * from `spots`. Undefined removes the key from a record.
 */
function setAt(root: { [key: string]: Json }, path: Step[], value: Json | undefined) {
  let node: Json = root;
  for (const step of path.slice(0, -1)) node = (node as Record<Step, Json>)[step];
  const last = path.at(-1)!;
  if (value === undefined && isRecord(node)) delete node[last];
  else (node as Record<Step, Json>)[last] = value as Json;
}

const HTML = '<!doctype html><html><body><h1>Server Error</h1></body></html>';
const OUTSIDE_STATUSES: Json[] = [7, -1, 'ok', null, 200, '1 '];

/**
 * The fault for one reply: `text` is the real body, `seed` the run's seed mixed with the request.
 * Shape faults pick one value under `result` that the kind can change; a reply without one is left as it
 * is (null when nothing changes).
 */
export function faultFor(kind: Kind, seed: number, status: number, text: string): Fault | null {
  // All choices for a reply come from this one generator, so adding or reordering a draw changes
  // what an existing seed replays.
  const rnd = random(seed);
  // An empty list gives undefined, which the cases below turn into "no change". With four entries,
  // a draw of 0.75 picks index 3.
  const pick = <T>(xs: readonly T[]): T | undefined => xs[Math.floor(rnd() * xs.length)];
  if (kind === 'html200') return { kind: 'body', status: 200, body: HTML, what: 'HTML, HTTP 200' };
  if (kind === 'html500') return { kind: 'body', status: 502, body: HTML, what: 'HTML, HTTP 502' };
  if (kind === 'slow') {
    // Ranges from 2000 to 5999 ms; a draw of 0.5 gives 4000. The settle limit for slow runs has to
    // stay above this.
    const ms = 2000 + Math.floor(rnd() * 4000);
    return { kind: 'delay', ms, what: `${ms} ms late` };
  }
  if (kind === 'lost') return { kind: 'lost', what: 'never answered' };
  let env: Json;
  try {
    env = JSON.parse(text) as Json;
  } catch {
    return null;
  }
  if (!isRecord(env)) return null;
  // Serializes `env` when called, so each case must make its change first.
  const body = (what: string): Fault => ({ kind: 'body', status, body: JSON.stringify(env), what });
  if (kind === 'status') {
    const s = pick(OUTSIDE_STATUSES)!;
    env.status = s;
    return body(`status ${JSON.stringify(s)}`);
  }
  if (!('result' in env)) return null;
  const all = spots(env.result);
  // Leaves out `result` itself, whose path has one step; the cases that use `all` may replace the
  // whole result.
  const fields = all.filter((s) => s.path.length > 1);
  const where = (s: Spot) => s.path.join('.');
  switch (kind) {
    case 'drop':
    case 'null': {
      // A text last step means a record's field. List entries have numeric steps and are passed
      // over, so a list keeps its length.
      const s = pick(fields.filter((f) => typeof f.path.at(-1) === 'string'));
      if (!s) return null;
      setAt(env, s.path, kind === 'drop' ? undefined : null);
      return body(`${kind === 'drop' ? 'dropped' : 'null at'} ${where(s)}`);
    }
    case 'numstr': {
      const s = pick(fields.filter((f) => typeof f.value === 'number' || typeof f.value === 'string'));
      if (!s) return null;
      // The number 12 becomes '12元', while any text, even an empty one, becomes the number 12345.
      const to = typeof s.value === 'number' ? `${s.value}元` : 12345;
      setAt(env, s.path, to);
      return body(`${where(s)} ${JSON.stringify(s.value)} → ${JSON.stringify(to)}`);
    }
    case 'objarr': {
      const s = pick(all.filter((f) => f.value && typeof f.value === 'object'));
      if (!s) return null;
      const to: Json = Array.isArray(s.value) ? {} : [];
      if (s.path.length === 1) env.result = to;
      else setAt(env, s.path, to);
      return body(`${where(s)} ${Array.isArray(s.value) ? 'list → {}' : 'record → []'}`);
    }
    case 'keyed': {
      const s = pick(all.filter((f) => f.value && typeof f.value === 'object'));
      if (!s) return null;
      // Keys start at 1 and skip every second number: `[a, b, c]` becomes `{"1": a, "3": b, "5":
      // c}`. Code that reads index 0 or counts upwards by one therefore misses entries.
      const to: Json = Array.isArray(s.value)
        ? Object.fromEntries(s.value.map((v, i) => [String(i * 2 + 1), v]))
        : Object.values(s.value as Record<string, Json>);
      if (s.path.length === 1) env.result = to;
      else setAt(env, s.path, to);
      return body(`${where(s)} ${Array.isArray(s.value) ? 'list → keyed object' : 'keyed object → list'}`);
    }
    case 'huge': {
      const s = pick(
        fields.filter((f) => (Array.isArray(f.value) && f.value.length > 0) || typeof f.value === 'string'),
      );
      if (!s) return null;
      // The first entry is repeated 3000 times, which is why empty lists are filtered out above;
      // the copies share every id, so keys built from ids collide.
      const to: Json = Array.isArray(s.value)
        ? Array.from({ length: 3000 }, () => (s.value as Json[])[0])
        : '长'.repeat(100 * 1024);
      setAt(env, s.path, to);
      return body(`${where(s)} ${Array.isArray(s.value) ? '3000 entries' : '100 KB of text'}`);
    }
  }
  return null;
}
