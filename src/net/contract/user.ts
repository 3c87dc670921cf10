// User controller: the member, their account and personal lists.
import type { Endpoint, WithSession } from './index';

/** The member record (`users` of `User/index`). Money fields are yuan texts. */
export interface MemberRecord {
  user_id: number;
  mobile: string;
  nickname: string;
  head_pic: string;
  encipher: string;
  partner: number;
  partner_name: string;
  next_partner_name: string;
  level_tab: number;
  account_distribut_sum: string;
  user_money: string;
  frozen_money: string;
  waitPay: number;
  waitSend: number;
  waitReceive: number;
  uncomment_count: number;
}

declare module './index' {
  interface Endpoints {
    /** Called with GET by the user centre and POST by personal data. */
    'User/index': Endpoint<
      'GET' | 'POST',
      Record<string, never>,
      { users: MemberRecord; no_read: number } & WithSession
    >;
  }
}
