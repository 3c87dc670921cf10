// The fixed rows of the screens that no server stands behind: praise, comments, income and invitees.
import type { IncomeDay } from '@/net/contract/user-income';
import type { TeamMember } from '@/net/contract/user-team';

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

/** Two days of income records, laid out as the income screens show them. */
export const SAMPLE_INCOME: readonly IncomeDay[] = [
  {
    date: '2020-08-18',
    money: '36.00',
    list: [
      { desc: '直推会员下单收益', change_time1: '2020-08-18 20:00', distribut_money: '+12.00' },
      { desc: '间推会员下单收益', change_time1: '2020-08-18 16:32', distribut_money: '+8.00' },
      { desc: '团队业绩奖励', change_time1: '2020-08-18 09:15', distribut_money: '+16.00' },
    ],
  },
  {
    date: '2020-08-17',
    money: '20.00',
    list: [
      { desc: '直推会员下单收益', change_time1: '2020-08-17 21:08', distribut_money: '+15.00' },
      { desc: '间推会员下单收益', change_time1: '2020-08-17 11:40', distribut_money: '+5.00' },
    ],
  },
];

/** Six members with the default avatar, laid out as a member's team shows them. */
export const SAMPLE_MEMBERS: readonly TeamMember[] = [
  '普通会员',
  '普通会员',
  'VIP会员',
  '普通会员',
  'VIP会员',
  '普通会员',
].map((level_name, i) => ({ head_pic: '', nickname: `${SAMPLE_NAME}${i + 1}`, level_name }));
