// The check's report: a line per endpoint with what differs, and a summary line.
import type { EndpointReport, Verdict } from './run';

const LABEL: Record<Verdict, string> = {
  declared: 'declared',
  tolerated: 'tolerated',
  broken: 'BREAKS',
  'not answered': 'NOT ANSWERED',
  skipped: 'skipped',
};

const ORDER: Verdict[] = ['declared', 'tolerated', 'broken', 'not answered', 'skipped'];

export function endpointLines(r: EndpointReport): string[] {
  const name = `${r.method} ${r.endpoint}${r.note ? ` (${r.note})` : ''}`;
  const head = `${LABEL[r.verdict].padEnd(12)} ${name}`;
  const lines = [r.why ? `${head}: ${r.why}` : head];
  const tolerated = r.findings.filter((f) => f.verdict === 'tolerated');
  const broken = r.findings.filter((f) => f.verdict === 'broken');
  for (const f of broken) lines.push(`    ${f.path}: ${f.what}; came ${f.came}`);
  if (broken.length && r.screens.length) lines.push(`    read by ${r.screens.join(', ')}`);
  // Tolerances are many and alike: one line per kind, with where it first showed.
  const kinds = new Map<string, typeof tolerated>();
  for (const f of tolerated) kinds.set(f.what, [...(kinds.get(f.what) ?? []), f]);
  for (const [what, fs] of kinds) {
    const where = fs.slice(0, 2).map((f) => `${f.path} ${f.came}`);
    const more = fs.length > 2 ? `, and ${fs.length - 2} more` : '';
    lines.push(`    tolerated: ${what}: ${where.join(', ')}${more}`);
  }
  return lines;
}

export function summary(reports: EndpointReport[]): string {
  const counts = ORDER.map((v) => [v, reports.filter((r) => r.verdict === v).length] as const);
  return `${reports.length} endpoints: ${counts
    .filter(([v, n]) => n || v === 'broken' || v === 'not answered')
    .map(([v, n]) => `${n} ${v}`)
    .join(', ')}`;
}

/** Non-zero when a screen would break: a reply out of contract, or no reply at all. */
export function exitCode(reports: EndpointReport[]): number {
  return reports.some((r) => r.verdict === 'broken' || r.verdict === 'not answered') ? 1 : 0;
}
