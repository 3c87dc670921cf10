// Named fields as application/x-www-form-urlencoded; lists and records nest as name[0][field]=value.

type Field = string | number | boolean | null | undefined | Field[] | { [key: string]: Field };

/**
 * Recurses until it meets a plain value, so { cart: [{ id: 3 }] } ends as one pair named
 * cart[0][id], its brackets percent-encoded. Undefined adds nothing, null adds an empty value, and
 * an empty list or record leaves no trace.
 */
function pairs(name: string, value: Field, out: string[]) {
  if (value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((v, i) => pairs(`${name}[${i}]`, v, out));
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) pairs(`${name}[${k}]`, v, out);
  } else {
    out.push(`${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
}

export function encodeForm(data: object | undefined): string {
  const out: string[] = [];
  for (const [k, v] of Object.entries(data ?? {})) pairs(k, v as Field, out);
  return out.join('&');
}
