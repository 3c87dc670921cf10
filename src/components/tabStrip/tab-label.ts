// Labels of strip entries: server records name their entries by one of several fields.
import { rec, text } from '../../net/read';

function firstText(entry: unknown, keys: readonly string[]): string {
  const r = rec(entry);
  for (const key of keys) {
    const label = text(r[key]);
    if (label) return label;
  }
  return '';
}

/** A `tabStrip` entry: `name`, else `mobile_name`, else `cat_name`, else the entry itself when it is a text. */
export function tabLabel(entry: unknown): string {
  return firstText(entry, ['name', 'mobile_name', 'cat_name']) || (typeof entry === 'string' ? entry : '');
}

/** A `scrollNavbar` entry: `name`, else `mobile_name`. */
export function navLabel(entry: unknown): string {
  return firstText(entry, ['name', 'mobile_name']);
}
