// Checks a reply against its contract shape with the tolerance of the readers in ../read.ts: what they
// absorb (keyed-object lists, numbers as text, `[]` for a record, null for a value) is tolerated; what
// leaves a screen without its data (a missing field, a list where a record is due) breaks it.
import type { Shape } from './shape';

export interface Finding {
  /** Where in the reply, lists written `[]`: `result.goods_list[].shop_price`. */
  path: string;
  verdict: 'tolerated' | 'broken';
  /** What the app expects, or which tolerance applies. */
  what: string;
  /** What came, shortened. */
  came: string;
}

/**
 * Items past the fiftieth are not checked, so a long list costs no more than one of 50 and a
 * departure that first occurs later goes unreported.
 */
const MAX_ITEMS = 50;

/**
 * Keeps findings to one short phrase: text is cut after 40 characters, and a record shows at most
 * four key names, so keys a to e give "a record {a, b, c, d, …}".
 */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (Array.isArray(value)) return value.length ? `a list of ${value.length}` : '[]';
  if (typeof value === 'object') {
    const keys = Object.keys(value);
    return keys.length ? `a record {${keys.slice(0, 4).join(', ')}${keys.length > 4 ? ', …' : ''}}` : '{}';
  }
  return String(value);
}

/**
 * Number('') and Number(' ') are 0, so blank text needs its own test. "12.50" passes; "12px" and
 * "Infinity" do not.
 */
const isNumeric = (v: string) => v.trim() !== '' && Number.isFinite(Number(v));
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Union members are named once each, so two record shapes read "a record", while the literals ""
 * and "submit_order" read `"" or "submit_order"`.
 */
function expected(shape: Shape): string {
  switch (shape.k) {
    case 'literal':
      return JSON.stringify(shape.v);
    case 'array':
      return 'a list';
    case 'object':
      return 'a record';
    case 'union':
      return [...new Set(shape.of.map(expected))].join(' or ');
    default:
      return `a ${shape.k}`;
  }
}

/**
 * Walks shape and value together and appends to `out` instead of returning, which lets the union
 * case try each alternative on a scratch list. An undefined value is settled before the switch, so
 * no case below has to handle it.
 */
function check(shape: Shape, value: unknown, path: string, out: Finding[]): void {
  const flag = (verdict: Finding['verdict'], what: string): void => {
    out.push({ path, verdict, what, came: describe(value) });
  };
  if (value === undefined) {
    // A write's `null` result may be left out: nothing reads it.
    if (shape.k !== 'unknown' && shape.k !== 'never' && shape.k !== 'null')
      flag('broken', `missing (${expected(shape)} is due)`);
    return;
  }
  switch (shape.k) {
    case 'unknown':
      return;
    case 'never':
      return flag('broken', 'nothing is due here');
    case 'null':
      return value === null ? undefined : flag('broken', 'null is due');
    case 'string':
      if (typeof value === 'string') return;
      if (typeof value === 'number') return flag('tolerated', 'number as text');
      if (value === null) return flag('tolerated', 'null read as ""');
      return flag('broken', `${expected(shape)} is due`);
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return;
      if (typeof value === 'string' && isNumeric(value)) return flag('tolerated', 'number as a string');
      if (value === null) return flag('tolerated', 'null read as 0');
      return flag('broken', `${expected(shape)} is due`);
    case 'boolean':
      return typeof value === 'boolean' ? undefined : flag('broken', 'true or false is due');
    case 'literal':
      if (value === shape.v) return;
      // Only numeric literals get this tolerance: for 1, both "1" and "1.0" are accepted, while a
      // text literal must match exactly and null breaks either.
      if (
        typeof shape.v === 'number' &&
        typeof value === 'string' &&
        isNumeric(value) &&
        Number(value) === shape.v
      )
        return flag('tolerated', 'number as a string');
      return flag('broken', `${expected(shape)} is due`);
    case 'array': {
      if (value === null) return flag('tolerated', 'null read as an empty list');
      let items: unknown[];
      if (Array.isArray(value)) items = value;
      else if (isRecord(value)) {
        // The keys are dropped: {"3": a, "7": b} is checked as the list [a, b].
        flag('tolerated', 'list as a keyed object');
        items = Object.values(value);
      } else return flag('broken', 'a list is due');
      // All items share one path without an index, which lets verify fold the same departure in
      // many items into one finding.
      for (const item of items.slice(0, MAX_ITEMS)) check(shape.of, item, `${path}[]`, out);
      return;
    }
    case 'object': {
      let record: Record<string, unknown>;
      if (isRecord(value)) record = value;
      else if (Array.isArray(value) && value.length === 0) {
        // The walk goes on with an empty record, so each required field is still reported missing:
        // `[]` for { url: string } gives a tolerated finding at `result` and a broken one at
        // `result.url`.
        flag('tolerated', '[] for a record');
        record = {};
      } else if (value === null && Object.values(shape.props).every((f) => f.optional)) {
        return flag('tolerated', 'null read as an empty record');
      } else return flag('broken', Array.isArray(value) ? 'a record is due, not a list' : 'a record is due');
      for (const [name, field] of Object.entries(shape.props)) {
        const v = record[name];
        if (v === undefined && field.optional) continue;
        // An optional field sent as null reads as absent.
        if (v === null && field.optional) continue;
        check(field.shape, v, `${path}.${name}`, out);
      }
      // Without `rest`, undeclared fields are ignored, so a reply may carry more than the contract
      // names.
      if (shape.rest) {
        for (const [name, v] of Object.entries(record)) {
          if (name in shape.props) continue;
          if (shape.rest.k === 'never') {
            out.push({
              path: `${path}.${name}`,
              verdict: 'broken',
              what: 'an empty record is due',
              came: describe(v),
            });
          } else check(shape.rest, v, `${path}.${name}`, out);
        }
      }
      return;
    }
    case 'union': {
      let best: Finding[] | null = null;
      // One broken finding outweighs a handful of tolerated ones: a single broken scores 1001,
      // three tolerated score 3. The lower score wins.
      const score = (f: Finding[]) => f.filter((x) => x.verdict === 'broken').length * 1000 + f.length;
      // A record with fields is judged against the full record, not against "empty".
      const filled = isRecord(value) && Object.keys(value).length > 0;
      const alts = shape.of.filter((s) => !(filled && s.k === 'object' && s.rest?.k === 'never'));
      // Falls back to the full list when the filter removed every alternative; otherwise `best`
      // would stay null and the mismatch would go unreported.
      for (const alt of alts.length ? alts : shape.of) {
        const found: Finding[] = [];
        check(alt, value, path, found);
        // A clean match ends the search, and findings of alternatives tried earlier are discarded
        // with their scratch lists.
        if (!found.length) return;
        if (!best || score(found) < score(best)) best = found;
      }
      // The best alternative alone would name just one literal, so a single finding lists all the
      // accepted values instead.
      if (shape.of.every((s) => s.k === 'literal') && best?.some((f) => f.verdict === 'broken'))
        return flag('broken', `${expected(shape)} is due`);
      if (best) out.push(...best);
      return;
    }
  }
}

/** Every departure of `value` from `shape`, one per place and kind. */
export function verify(shape: Shape, value: unknown, path = 'result'): Finding[] {
  const all: Finding[] = [];
  check(shape, value, path, all);
  // `came` is not part of the key: if 50 items lack the same field, one finding remains,
  // describing the first value met.
  const seen = new Set<string>();
  return all.filter((f) => {
    const key = `${f.path}\n${f.verdict}\n${f.what}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The envelope (`status`, `msg`, `result`) read as the request layer reads it. */
export function verifyEnvelope(body: unknown): Finding[] {
  // Without a record there are no fields to look at, so this is the sole finding.
  if (!isRecord(body))
    return [{ path: '', verdict: 'broken', what: 'an envelope record is due', came: describe(body) }];
  const out: Finding[] = [];
  const status = body.status;
  // Numeric text such as "1" is tolerated because isOk converts the status with Number; null
  // counts as broken.
  if (status === undefined)
    out.push({ path: 'status', verdict: 'broken', what: 'missing (a number is due)', came: 'nothing' });
  else if (typeof status === 'string' && isNumeric(status))
    out.push({ path: 'status', verdict: 'tolerated', what: 'number as a string', came: describe(status) });
  else if (typeof status !== 'number')
    out.push({ path: 'status', verdict: 'broken', what: 'a number is due', came: describe(status) });
  // A missing or non-text message is at most tolerated, never broken.
  const msg = body.msg;
  if (typeof msg !== 'string')
    out.push({
      path: 'msg',
      verdict: 'tolerated',
      what: msg === undefined || msg === null ? 'no msg: its toasts are empty' : 'msg read as text',
      came: describe(msg),
    });
  return out;
}
