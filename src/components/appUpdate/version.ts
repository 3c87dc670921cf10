// Version texts "major.minor.patch", compared number by number (1.10 is newer than 1.9).

export type Version = [major: number, minor: number, patch: number];

export function parseVersion(text: string): Version {
  const parts = String(text ?? '')
    .trim()
    .split('.')
    .map((p) => Number.parseInt(p, 10));
  const at = (i: number) => (Number.isFinite(parts[i]) ? parts[i] : 0);
  return [at(0), at(1), at(2)];
}

/** The server's version is newer than the installed one. */
export function isNewer(server: string, installed: string): boolean {
  const [a, b] = [parseVersion(server), parseVersion(installed)];
  return a[0] !== b[0] ? a[0] > b[0] : a[1] !== b[1] ? a[1] > b[1] : a[2] > b[2];
}

/** A new package: the major number grows, or the minor one with the major not smaller. */
export function isFullUpdate(server: string, installed: string): boolean {
  const [a, b] = [parseVersion(server), parseVersion(installed)];
  return a[0] > b[0] || (a[0] >= b[0] && a[1] > b[1]);
}

/** Only the third number grows: a resource package for the running app. */
export function isResourceUpdate(server: string, installed: string): boolean {
  return !isFullUpdate(server, installed) && parseVersion(server)[2] > parseVersion(installed)[2];
}
