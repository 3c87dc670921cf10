// How a SKU is keyed by its variant items; the app and the sandbox both key SKUs this way.

/** The key of a set of item ids: ascending numeric order joined by "_". */
export function skuKey(ids: readonly (number | string)[]): string {
  return ids
    .map(Number)
    .sort((a, b) => a - b)
    .join('_');
}
