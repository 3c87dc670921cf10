// User controller: the wallet balance, the pending amount, top-up methods, bank cards and withdrawals.
import type { Endpoint } from './index';
import type { PayMethod } from './payment';

/** One movement of the balance (`user_money`) or of the pending amount (`frozen_money`), signed yuan texts. */
export interface AccountLog {
  log_id: number;
  desc: string;
  change_data: string;
  user_money?: string;
  frozen_money?: string;
}

/** A bound card; `bank_card` is masked by the server, only the last four digits are real. */
export interface BankCard {
  bank_id: number;
  bankname: string;
  bank_card: string;
  logo: string;
}

export interface BankType {
  id: number;
  bankname: string;
}

export interface WithdrawRules {
  /** Fee in percent. */
  service_ratio: string;
  min_cash: string;
  max_cash: string;
}

export interface AddBankcardForm {
  realname: string;
  idcard: string;
  bank_card: string;
  mobile: string;
  /** The chosen bank's `id`. */
  bank_name: string | number;
  bank_branch: string;
  paypwd: string;
}

declare module './index' {
  interface Endpoints {
    'User/account_list': Endpoint<'GET', { p?: number }, { money: string; account_log: AccountLog[] }>;
    'User/frozen_money_list': Endpoint<
      'GET',
      { p?: number },
      { frozen_money: string; account_log: AccountLog[] }
    >;
    /** The top-up methods. */
    'User/recharge': Endpoint<'GET', { scene: number }, PayMethod[]>;
    /** GET: rules, balance and cards; POST: a withdrawal request. */
    'User/withdrawals': Endpoint<
      'GET' | 'POST',
      Record<string, never> | { bank_id: string | number; money: string; paypwd: string },
      { cash: WithdrawRules; user_money: string; bankcard_list: BankCard[] } | null
    >;
    'User/bankcard_list': Endpoint<'POST', Record<string, never>, { bankcard_list: BankCard[] }>;
    'User/del_bankcard': Endpoint<'GET', { bank_id: string | number }, null>;
    /** GET: the banks offered; POST: bind a card (status -8 for a refused payment password). */
    'User/add_bankcard': Endpoint<
      'GET' | 'POST',
      Record<string, never> | AddBankcardForm,
      { bank_type: BankType[] } | null
    >;
  }
}
