// Group buying pieces the group pages share: the seats still free and the group countdowns.
import { num } from '../net/read';
import { timGap, type CountdownParts } from './order-countdown';

/** Seats still free: `need` − `join`, never below 0 (an overfull group shows none). */
export function remainSeats(group: { need?: unknown; join?: unknown }): number {
  return Math.max(0, num(group.need) - num(group.join));
}

/** The outcome page's countdown: "01天 03:04:05", or "03:04:05" with less than a day left. */
export function outcomeCountdownText(p: CountdownParts): string {
  const clockText = `${p.hour}:${p.minute}:${p.second}`;
  return Number(p.day) > 0 ? `${p.day}天 ${clockText}` : clockText;
}

const shown = (part: string, unit: string) => (Number(part) > 0 ? part + unit : '');

/** A filling group's line: "02时05分09秒后未拼团成功，将拼团失败" (days, hours, minutes only when above 0). */
export function teamCountdownText(p: CountdownParts): string {
  return `${shown(p.day, '天')}${shown(p.hour, '时')}${shown(p.minute, '分')}${p.second}秒后未拼团成功，将拼团失败`;
}

export { timGap };
