// The mall server's contract: one declaration per endpoint, shared by the app and the sandbox.
// Each controller file adds its endpoints to `Endpoints` by declaration merging:
//
//   declare module './index' {
//     interface Endpoints {
//       'Index/index': Endpoint<'GET', { p?: number }, IndexResult>;
//     }
//   }

export interface Envelope<R = unknown> {
  /** 1 = success; compared loosely, so "1" counts too. */
  status: number | string;
  msg: string;
  result: R;
}

export interface Endpoint<M extends 'GET' | 'POST', P, R> {
  method: M;
  params: P;
  result: R;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Endpoints {}

export type EndpointName = keyof Endpoints;
export type Params<K extends EndpointName> =
  Endpoints[K] extends Endpoint<'GET' | 'POST', infer P, unknown> ? P : never;
export type Result<K extends EndpointName> =
  Endpoints[K] extends Endpoint<'GET' | 'POST', unknown, infer R> ? R : never;
export type MethodOf<K extends EndpointName> =
  Endpoints[K] extends Endpoint<infer M, unknown, unknown> ? M : never;
/** Endpoints callable with GET (some endpoints are called with both methods by different pages). */
export type GetEndpoint = { [K in EndpointName]: 'GET' extends MethodOf<K> ? K : never }[EndpointName];
export type PostEndpoint = { [K in EndpointName]: 'POST' extends MethodOf<K> ? K : never }[EndpointName];

/** A field a reply may carry the server's `session_id` in. */
export interface WithSession {
  session_id?: string;
}

/** Statuses meaning "this request needs a logged-in member". */
export const LOGIN_REQUIRED = [997, 998, 999, 1000, -100] as const;
export const WRONG_PAY_PASSWORD = -8;

export function isOk(env: { status: unknown } | null | undefined): boolean {
  return !!env && Number(env.status) === 1;
}

export function isLoginRequired(status: unknown): boolean {
  return (LOGIN_REQUIRED as readonly number[]).includes(Number(status));
}
