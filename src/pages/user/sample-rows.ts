// The fixed rows of the praise and comment screens: six alike, built in, no server behind them.
export interface SampleRow {
  name: string;
  text: string;
  date: string;
}

export const SAMPLE_NAME = '小悠';
export const SAMPLE_DATE = '2020-08-18 20:00';

export function sampleRows(text: string): SampleRow[] {
  return Array.from({ length: 6 }, () => ({ name: SAMPLE_NAME, text, date: SAMPLE_DATE }));
}
