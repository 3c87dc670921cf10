// A pass-through in front of the sandbox that adds one script to the head of every page it serves:
// the script keeps each uncaught error, unhandled rejection, console.error, blocked resource and
// script or style that failed to load in sessionStorage from the first line of the page on, for a
// browser whose driver reports no console.
//
// A page stops counting once it is being left: WebKit cancels its pending loads as soon as the
// navigation starts, while the page still runs, so a lazily loaded part it was fetching fails (an
// import "failed", a style "unable to preload") on a page no one sees any more. The app never holds a
// member on a page being left, so a leave that begins always ends.
import { request, createServer, type Server } from 'node:http';

export const WATCH_KEY = '__watched_errors';
const WATCH_PATH = '/__error-watch.js';

const watchScript = `(() => {
  let leaving = false;
  addEventListener('beforeunload', () => (leaving = true));
  const keep = (text) => {
    if (leaving) return;
    const all = JSON.parse(sessionStorage.getItem('${WATCH_KEY}') || '[]');
    all.push(text);
    sessionStorage.setItem('${WATCH_KEY}', JSON.stringify(all));
  };
  addEventListener('error', (e) => {
    if (e instanceof ErrorEvent) keep(e.message + ' (' + e.filename + ':' + e.lineno + ')');
    else if (e.target instanceof HTMLScriptElement) keep('failed to load ' + e.target.src);
    else if (e.target instanceof HTMLLinkElement) keep('failed to load ' + e.target.rel + ' ' + e.target.href);
  }, true);
  addEventListener('unhandledrejection', (e) => keep('unhandled rejection: ' + ((e.reason && e.reason.stack) || e.reason)));
  addEventListener('securitypolicyviolation', (e) => keep('blocked by ' + e.violatedDirective + ': ' + e.blockedURI));
  const error = console.error.bind(console);
  console.error = (...args) => {
    keep('console.error: ' + args.map((a) => (a && a.stack) || String(a)).join(' '));
    error(...args);
  };
})();`;

/** Serve `target` on a free local port with the watch script in its pages; answers the new origin. */
export async function watchErrors(target: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const upstream = new URL(target);
  const server: Server = createServer((req, res) => {
    if (req.url === WATCH_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      res.end(watchScript);
      return;
    }
    // Plain bodies, so a page can be edited on the way.
    const headers = { ...req.headers, host: upstream.host };
    delete headers['accept-encoding'];
    const out = request(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers },
      (reply) => {
        const isPage = String(reply.headers['content-type'] ?? '').startsWith('text/html');
        if (!isPage) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (c: Buffer) => chunks.push(c));
        reply.on('end', () => {
          const html = Buffer.concat(chunks)
            .toString()
            .replace('<head>', `<head><script src="${WATCH_PATH}"></script>`);
          const { 'content-length': _length, ...rest } = reply.headers;
          res.writeHead(reply.statusCode ?? 502, rest);
          res.end(html);
        });
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
