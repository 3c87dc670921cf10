// Team and tasks: the team tree and team income, the daily sign-in, the rules quiz and the invitation poster.
import type { SandboxModule } from '../../framework';
import { incomeFilters } from '../income';
import { signParts } from '../member';
import { teamLevel } from './levels';
import { teamRoutes } from './routes';
import { seedTeam } from './seed';
import { signInfo, taskSettings } from './tasks';
import { BUSINESS_TEAM, DIRECT_TEAM, INCOME_TEAM, TEAM_LINES_SQL } from './tree';

// Team income is the member's income narrowed to the lines a team brought.
for (const kind of [INCOME_TEAM, DIRECT_TEAM, BUSINESS_TEAM])
  incomeFilters.set(String(kind), () => ({ sql: TEAM_LINES_SQL, args: [kind] }));

// The task centre reads its part of `User/sign`: the avatar, the sign-in record and the tasks.
signParts.push((db, m) => {
  const { today, ...info } = signInfo(db, m.id);
  return {
    user: { ...teamLevel(db, m).user, head_pic: m.head_pic },
    info,
    limiting: taskSettings(db, m.id),
    tab: today ? 1 : 0,
  };
});

export const teamModule: SandboxModule = {
  name: 'team',
  schema: `
    CREATE TABLE IF NOT EXISTS team_places (
      level INTEGER PRIMARY KEY REFERENCES member_levels(level), star_num INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS team_income (
      ledger_id INTEGER PRIMARY KEY REFERENCES wallet_log(id), member_id INTEGER NOT NULL REFERENCES members(id),
      from_member_id INTEGER NOT NULL REFERENCES members(id), type INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS team_income_by_member ON team_income (member_id, type);
    CREATE TABLE IF NOT EXISTS sign_log (
      member_id INTEGER NOT NULL REFERENCES members(id), day TEXT NOT NULL, signed_at INTEGER NOT NULL,
      PRIMARY KEY (member_id, day));
    CREATE TABLE IF NOT EXISTS task_settings (
      id INTEGER PRIMARY KEY CHECK (id = 1), rule INTEGER NOT NULL, rule_desc TEXT NOT NULL,
      rule_level INTEGER NOT NULL, people_desc TEXT NOT NULL, people_level INTEGER NOT NULL,
      forward_desc TEXT NOT NULL, forward_level INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS quiz_questions (
      id INTEGER PRIMARY KEY AUTOINCREMENT, test_questions TEXT NOT NULL, option_a TEXT NOT NULL,
      option_b TEXT NOT NULL, option_c TEXT NOT NULL, option_d TEXT NOT NULL, answer TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS quiz_attempts (
      id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL REFERENCES members(id), day TEXT NOT NULL,
      question_ids TEXT NOT NULL, issued_at INTEGER NOT NULL, submitted_at INTEGER, score INTEGER,
      UNIQUE (member_id, day));
  `,
  seed: seedTeam,
  routes: teamRoutes,
};
