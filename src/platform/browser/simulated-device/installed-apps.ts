// The simulated phone's other apps, as the runtime reports them.

/** Apps the simulated phone has installed: a JSON list of package names or URL schemes under this key. */
export const INSTALLED_APPS_KEY = 'pelora.sim.apps';

export function installedApps(read: () => string | null = () => localStorage.getItem(INSTALLED_APPS_KEY)) {
  try {
    const value: unknown = JSON.parse(read() ?? '[]');
    return new Set(Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
  } catch {
    return new Set<string>();
  }
}
