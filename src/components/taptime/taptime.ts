// The year-and-month picker's columns and its confirmed text.

export const FIRST_YEAR = 1990;
export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

export interface ColumnOption {
  text: string;
  value: number | string;
}

/** Years 1990 up to this year, ascending, then the twelve months. */
export function taptimeColumns(now: Date): [ColumnOption[], ColumnOption[]] {
  const years = Array.from({ length: now.getFullYear() - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
  return [
    years.map((y) => ({ text: `${y}年`, value: y })),
    MONTHS.map((m) => ({ text: `${m}月`, value: m })),
  ];
}

/** The picker opens at this year and month. */
export function currentValues(now: Date): [number, string] {
  return [now.getFullYear(), MONTHS[now.getMonth()]];
}

/** "YYYY-MM" of the selected year and month. */
export function confirmText(values: readonly (number | string)[]): string {
  return `${values[0]}-${String(values[1]).padStart(2, '0')}`;
}
