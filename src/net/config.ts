// The mall server's three addresses, from the runtime settings file next to index.html.

export interface ServerSettings {
  /** Host of a real mall server, e.g. "mall.example.com": https API and site root, http images. */
  server?: string;
  apiBase?: string;
  siteRoot?: string;
  imageBase?: string;
  /** Set by the sandbox that serves the app: the simulated device plays the phone's own services. */
  sandbox?: boolean;
  /** Debug lines (requests, replies, lifecycle) on the console of a production build. */
  debug?: boolean;
}

export interface ServerConfig {
  /** API base, ends with "/api/" (`websiteUrl`). */
  apiBase: string;
  /** Site root, ends with "/" (`httpUrls`). */
  siteRoot: string;
  /** Image base: scheme and host, no trailing "/". */
  imageBase: string;
}

export function serverConfig(settings: ServerSettings, origin: string): ServerConfig {
  const host = settings.server?.replace(/^https?:\/\//, '').replace(/\/+$/, '');
  const site = host ? `https://${host}` : origin.replace(/\/+$/, '');
  const images = host ? `http://${host}` : site;
  const slash = (s: string) => (s.endsWith('/') ? s : `${s}/`);
  return {
    apiBase: slash(settings.apiBase ?? `${site}/api/`),
    siteRoot: slash(settings.siteRoot ?? `${site}/`),
    imageBase: (settings.imageBase ?? images).replace(/\/+$/, ''),
  };
}
