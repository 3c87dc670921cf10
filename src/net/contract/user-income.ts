// User controller: income by day, growth-value records and the agency application.
import type { Endpoint } from './index';

export interface IncomeRecord {
  desc: string;
  change_time1: string;
  distribut_money: string;
}

/** The income of one day. */
export interface IncomeDay {
  date: string;
  money: string;
  list: IncomeRecord[];
}

export interface GrowthLog {
  desc: string;
  change_data: string;
  growth: string;
}

export interface PartnerLevel {
  partner_id: number;
  partner_name: string;
}

export interface ApplyPartnerForm {
  name: string;
  mobile: string;
  code: string;
  weChat: string;
  partner_id: string | number;
}

declare module './index' {
  interface Endpoints {
    /** `date` is "YYYY-MM" or empty for every month; `type` narrows to a team (team income). */
    'User/group_proof': Endpoint<
      'GET',
      { date: string; p?: number; type?: string | number },
      { account_distribut_sum: string; distribut_log: IncomeDay[] }
    >;
    'User/growth_list': Endpoint<'GET', { p?: number }, { account_log: GrowthLog[] }>;
    /** GET: the levels the member may apply for; POST: the application. */
    'User/apply_partner': Endpoint<
      'GET' | 'POST',
      Record<string, never> | ApplyPartnerForm,
      PartnerLevel[] | null
    >;
  }
}
