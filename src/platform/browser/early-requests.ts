// Requests the app's HTML started before the app ran (see app/early-start.js): each reply is taken
// over once, by the first GET of the same address sent with the same token and session.
import type { HttpResponse } from '../types';

export interface EarlyRequest {
  token: string;
  session: string;
  reply: Promise<{ statusCode: number; data: string }>;
}

export interface EarlyStart {
  settings?: Promise<unknown>;
  requests?: Record<string, EarlyRequest | undefined>;
  /** Whether the built page's map knows a view of the route's own. */
  hasView?: (route: string) => boolean;
  /** Imports a route's view, its chunks fetched side by side and its styles with it. */
  view?: (route: string) => Promise<unknown>;
}

export function earlyStart(win: Window = window): EarlyStart {
  return (win as unknown as { __early?: EarlyStart }).__early ?? {};
}

export function takeEarly(
  early: EarlyStart,
  req: { url: string; method: string; headers?: Record<string, string> },
  session: string,
): Promise<HttpResponse> | null {
  const found = early.requests?.[req.url];
  if (!found || req.method !== 'GET') return null;
  delete early.requests![req.url];
  if (found.token !== (req.headers?.token ?? '') || found.session !== session) return null;
  return found.reply;
}
