// Walks the contract against a running server and gives a verdict per endpoint.
import { isLoginRequired, isOk } from '../../src/net/contract/index';
import type { ContractSchema } from '../../src/net/contract-check/shape';
import { describe, verify, verifyEnvelope, type Finding } from '../../src/net/contract-check/verify';
import { encodeForm } from '../../src/net/form-encode';
import { rec, text } from '../../src/net/read';
import { request, type HttpLimits } from './http';
import { cartRestore, Ids, Skip, stepsFor, type Group, type Step } from './steps';

/**
 * "declared", "tolerated" and "broken" come from the findings. "not answered" covers a failed
 * request, an HTTP 404 and a refusing status; "skipped" means the request was never sent for want
 * of an id.
 */
export type Verdict = 'declared' | 'tolerated' | 'broken' | 'not answered' | 'skipped';

export interface EndpointReport {
  endpoint: string;
  method: 'GET' | 'POST';
  group: Group | 'login';
  note?: string;
  verdict: Verdict;
  /** Why it was not answered or skipped. */
  why?: string;
  /**
   * Can hold envelope findings even when the verdict is "not answered", because a refusal still
   * has an envelope to check.
   */
  findings: Finding[];
  /** The screens that read the endpoint. */
  screens: string[];
}

export interface CheckOptions extends HttpLimits {
  /** The API base, ending in "/". */
  apiBase: string;
  member?: { mobile: string; password: string };
  writes: boolean;
}

/** "https://mall.example.com" or ".../api" become the API base ".../api/". */
export function apiBaseOf(address: string): string {
  const url = new URL(/^https?:\/\//.test(address) ? address : `https://${address}`);
  const path = url.pathname.replace(/\/+$/, '');
  url.pathname = /\/api$/i.test(path) ? `${path}/` : `${path}/api/`;
  url.search = '';
  return url.href;
}

/**
 * One broken finding outweighs any number of tolerated ones; "declared" needs an empty list.
 */
function verdictOf(findings: Finding[]): Verdict {
  if (findings.some((f) => f.verdict === 'broken')) return 'broken';
  return findings.length ? 'tolerated' : 'declared';
}

/**
 * Runs strictly one request after another: the login probe, the public steps, the login, then the
 * member and write steps, then the cart restore. The order counts because steps read ids, session
 * and token left by earlier replies. When the login fails, its own report is the last one and the
 * member steps do not appear.
 */
export async function checkServer(
  schema: ContractSchema,
  options: CheckOptions,
  onReport: (r: EndpointReport) => void = () => {},
): Promise<EndpointReport[]> {
  const reports: EndpointReport[] = [];
  const ids = new Ids();
  // Shared by all requests of one check. The session follows the latest reply that carries one,
  // while the token is set by login() alone, so the probe and the public steps go out with an
  // empty token header.
  let session = '';
  let token = '';

  const add = (r: EndpointReport) => {
    reports.push(r);
    onReport(r);
  };

  // Sends one step. The encoded params travel in the query string for GET and in the body for
  // POST.
  async function call(step: Step, params: Record<string, unknown>, withToken: boolean) {
    const headers: Record<string, string> = { Accept: 'application/json', token: withToken ? token : '' };
    if (session) headers.cookie = `PHPSESSID=${session}`;
    const form = encodeForm(params);
    let url = options.apiBase + step.endpoint;
    if (step.method === 'GET' && form) url += `?${form}`;
    if (step.method === 'POST') headers['Content-Type'] = 'application/x-www-form-urlencoded';
    const reply = await request(
      url,
      { method: step.method, headers, body: step.method === 'POST' ? form : undefined },
      options,
    );
    if (reply.ok) {
      // Only a non-empty string replaces the session, so a reply without session_id leaves the
      // current one in use.
      const sid = rec(rec(reply.body).result).session_id;
      if (typeof sid === 'string' && sid) session = sid;
    }
    return reply;
  }

  // Turns one step into exactly one report, unless an unexpected error is thrown. The checks go
  // from outside in: params, transport, envelope, status, then the result's shape, and the first
  // that fails decides the verdict.
  async function run(step: Step): Promise<void> {
    const base = {
      endpoint: step.endpoint,
      method: step.method,
      group: step.group,
      note: step.note,
      screens: schema[step.endpoint]?.screens ?? [],
      findings: [] as Finding[],
    };
    let params: Record<string, unknown>;
    try {
      params = step.params?.(ids) ?? {};
    } catch (e) {
      // A Skip means an earlier reply lacked an id this step needs. Other errors are faults in the
      // step itself and stop the whole check.
      if (e instanceof Skip) return add({ ...base, verdict: 'skipped', why: e.message });
      throw e;
    }
    const reply = await call(step, params, true);
    if (!reply.ok) return add({ ...base, verdict: 'not answered', why: reply.why });
    if (reply.status === 404) return add({ ...base, verdict: 'not answered', why: 'HTTP 404' });
    const findings = verifyEnvelope(reply.body);
    const env = rec(reply.body);
    // Without a readable status nothing can be said about the result, so the shape check and take
    // are left out.
    if (findings.some((f) => f.verdict === 'broken') || !('status' in env))
      return add({ ...base, verdict: 'broken', findings });
    // For such a step a status other than success is still an answer, but its result is not
    // compared with the declared shape. A login-required status falls through to the refusal
    // below.
    if (!isOk({ status: env.status }) && step.anyStatus && !isLoginRequired(env.status))
      return add({ ...base, verdict: verdictOf(findings), findings });
    if (!isOk({ status: env.status })) {
      const why = isLoginRequired(env.status)
        ? `login required (status ${text(env.status)})${token ? ' although logged in' : ''}`
        : `refused: status ${text(env.status)} ${JSON.stringify(text(env.msg))}`;
      return add({ ...base, verdict: 'not answered', why, findings });
    }
    // Throws instead of reporting, because a step that names an endpoint outside the schema is a
    // mistake in the step list and not in the server.
    const shape = schema[step.endpoint]?.result;
    if (!shape) throw new Error(`${step.endpoint} is not in the contract`);
    findings.push(...verify(shape, env.result));
    // take must run before expect: the expect of "Cart/index" after "Cart/add", for one, looks for
    // the line id that take has just stored. It also runs when the shape has broken findings, so
    // later steps can still get their ids.
    step.take?.(env.result, ids);
    const problem = step.expect?.(env.result, ids);
    if (problem)
      findings.push({ path: 'result', verdict: 'broken', what: problem, came: describe(env.result) });
    add({ ...base, verdict: verdictOf(findings), findings });
  }

  /** A member endpoint asked without a token must answer a login-required status with a fresh session. */
  async function loginRequired(): Promise<void> {
    // The group here only satisfies the Step type; the report is filed under "login".
    const step: Step = { endpoint: 'User/index', method: 'GET', group: 'public' };
    const base = {
      endpoint: step.endpoint,
      method: step.method,
      group: 'login' as const,
      note: 'without login',
    };
    const screens = ['the login prompt'];
    const reply = await call(step, {}, false);
    if (!reply.ok) return add({ ...base, screens, verdict: 'not answered', why: reply.why, findings: [] });
    const env = rec(reply.body);
    const findings = verifyEnvelope(reply.body);
    const sid = rec(env.result).session_id;
    // Status 1 here is broken, 998 is tolerated as another login-required status, and -100 with a
    // session_id adds no finding of its own. Number() makes "-100" sent as text count as -100.
    if (!isLoginRequired(env.status)) {
      findings.push({
        path: 'status',
        verdict: 'broken',
        what: '-100 (or 997 to 1000) is due without a token: the login prompt never shows',
        came: describe(env.status),
      });
    } else {
      if (Number(env.status) !== -100)
        findings.push({
          path: 'status',
          verdict: 'tolerated',
          what: 'another login-required status',
          came: describe(env.status),
        });
      if (typeof sid !== 'string' || !sid)
        findings.push({
          path: 'result.session_id',
          verdict: 'tolerated',
          what: 'no fresh session: the app keeps the one it has',
          came: describe(sid),
        });
    }
    add({ ...base, screens, verdict: verdictOf(findings), findings });
  }

  // Tells whether the member steps can run. Success needs a non-empty token, so a reply with an
  // accepted status but no token is reported and still returns false.
  async function login(): Promise<boolean> {
    const step: Step = { endpoint: 'User/do_login', method: 'POST', group: 'member' };
    // Holds because the only call is guarded by options.member.
    const member = options.member!;
    const base = {
      endpoint: step.endpoint,
      method: step.method,
      group: step.group,
      screens: schema[step.endpoint]?.screens ?? [],
    };
    const reply = await call(step, { mobile: member.mobile, password: member.password, push_id: '' }, false);
    if (!reply.ok) {
      add({ ...base, verdict: 'not answered', why: reply.why, findings: [] });
      return false;
    }
    const env = rec(reply.body);
    const findings = verifyEnvelope(reply.body);
    if (!isOk({ status: env.status })) {
      add({
        ...base,
        verdict: 'not answered',
        why: `login refused: status ${text(env.status)} ${JSON.stringify(text(env.msg))}`,
        findings,
      });
      return false;
    }
    findings.push(...verify(schema[step.endpoint].result, env.result));
    // From here on run() sends this token with each step.
    token = text(rec(env.result).token);
    add({ ...base, verdict: verdictOf(findings), findings });
    return !!token;
  }

  const steps = stepsFor({ member: !!options.member, writes: options.writes });
  await loginRequired();
  for (const step of steps.filter((s) => s.group === 'public')) await run(step);
  // The login request goes out only when a member was given; otherwise the check ends with the
  // public steps.
  if (options.member && (await login())) {
    for (const step of steps.filter((s) => s.group !== 'public')) await run(step);
    // Comes after all write steps, and also when one of them was refused, since run() reports a
    // refusal and does not throw. It is null when no cart line was ever seen, and then there is
    // nothing to put back.
    const restore = options.writes ? cartRestore(ids) : null;
    if (restore) await run(restore);
  }
  return reports;
}
