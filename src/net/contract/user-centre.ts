// User controller: the user centre's level figures and the notice pop-up.
import type { Endpoint } from './index';
import type { SignInfo, TaskSettings } from './user-team';

/** A membership level: `growth` is the member's own growth value in `user`, the level's threshold otherwise. */
export interface LevelRecord {
  level: number;
  level_name: string;
  growth: number;
}

export interface SignResult {
  user: LevelRecord & { head_pic?: string };
  /** 1 at the highest level, 0 otherwise. */
  highest: number;
  /** The next level; an empty record at the highest level. */
  next_user_level: LevelRecord | Record<string, never>;
  /** The task centre's part: the sign-in record, the task settings and whether today is signed in (1). */
  info?: SignInfo;
  limiting?: TaskSettings;
  tab?: number;
}

declare module './index' {
  interface Endpoints {
    'User/sign': Endpoint<'GET', Record<string, never>, SignResult>;
    'User/pop_up': Endpoint<'GET', Record<string, never>, { text: string }>;
    'User/close_pop': Endpoint<'POST', Record<string, never>, null>;
  }
}
