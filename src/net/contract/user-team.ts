// User controller: the member's teams and team income, the growth tasks, the sign-in, the quiz and the
// invitation poster.
import type { Endpoint } from './index';
import type { LevelRecord } from './user-centre';

/** The member's level record on the team screen. */
export interface LevelUser extends LevelRecord {
  user_id: number;
  nickname: string;
  head_pic: string;
  /** The member's agency title ("中级代理"). */
  level_partner: string;
  partner: number;
}

/** The next membership level with the income-team places it brings. */
export interface NextLevel extends LevelRecord {
  star_num: number;
  /** Places the next level adds to the income team, shown locked. */
  surplus_star_num: number;
}

/** A member of one of the teams; the income team's members carry only the first three fields. */
export interface TeamMember {
  head_pic: string;
  nickname: string;
  level_name: string;
  user_id?: number;
  /** Size of that member's own team. */
  group_num?: number;
  /** Income from that member, yuan. */
  distribut_money?: string;
}

export interface TeamRecord {
  num: number;
  /** Total income from the team, yuan. */
  distribut_money: string;
  list: TeamMember[];
}

export interface GroupResult {
  user: LevelUser;
  highest: number;
  /** Empty at the highest level. */
  next_user_level: NextLevel | Record<string, never>;
  /** The income team. */
  group: TeamRecord;
  /** The direct team. */
  group2: TeamRecord;
  /** The business team. */
  group3: TeamRecord;
}

/** Team kinds of `User/group_proof`: 4 income, 5 direct, 6 business; "" all. */
export type TeamProofType = 4 | 5 | 6 | '';

export interface SignInfo {
  sign_count: number;
  sign_total: number;
}

export interface TaskSettings {
  rule: number;
  rule_desc: string;
  rule_level: number;
  /** Quiz attempts left today: 1, or 0 when used up. */
  rule_num: number;
  people_desc: string;
  people_level: number;
  forward_desc: string;
  forward_level: number;
}

export interface QuizQuestion {
  test_questions: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  answer: 'A' | 'B' | 'C' | 'D';
}

declare module './index' {
  interface Endpoints {
    'User/group': Endpoint<'GET', Record<string, never>, GroupResult>;
    'User/group_list': Endpoint<
      'GET',
      { user_id: string | number; p: number },
      { group: TeamMember[]; users: { nickname: string } }
    >;
    /** `date` is the phone's day; the server signs in on its own day. */
    'User/user_sign': Endpoint<'POST', { date: string }, null>;
    /** GET issues today's questions; POST scores the attempt, its `msg` the grade text. */
    'User/answer_single': Endpoint<
      'GET' | 'POST',
      { answer_num?: number },
      { answer_single?: QuizQuestion[]; growth?: number }
    >;
    /** `app_code` is the invitation poster's path on the server ("/public/…"). */
    'User/get_appcode': Endpoint<'GET', Record<string, never>, { app_code: string }>;
  }
}
