// The growth tasks: the daily sign-in and the rules quiz. Growth they earn goes through the ledger.
import type { QuizQuestion, SignInfo, TaskSettings } from '../../../src/net/contract/user-team';
import { clock } from '../../clock';
import type { DB } from '../../framework';
import { postLedger } from '../wallet';
import { dayBefore, mallDay } from '../../mall-time';

export const SIGN_GROWTH = 5;
export const QUIZ_QUESTIONS = 5;
export const GROWTH_PER_RIGHT_ANSWER = 2;

const today = () => mallDay(clock.seconds());

/** Sign in for the server's own day; false when the member already has. */
export function signIn(db: DB, memberId: number): boolean {
  // The sign-in row and its growth commit together: if posting the ledger line throws, the row is
  // rolled back and the member can sign in again.
  return db.transaction(() => {
    const added = db
      .prepare('INSERT OR IGNORE INTO sign_log (member_id, day, signed_at) VALUES (?, ?, ?)')
      .run(memberId, today(), clock.seconds()).changes;
    // An ignored insert reports 0 changes, which ends the call before a second growth line is
    // posted.
    if (!added) return false;
    postLedger(db, { memberId, growth: SIGN_GROWTH, description: '每日签到', kind: 'sign' });
    return true;
  })();
}

/** Days signed in a row (up to today, or up to yesterday while today is still open) and in all. */
export function signInfo(db: DB, memberId: number): SignInfo & { today: boolean } {
  const days = new Set(
    (db.prepare('SELECT day FROM sign_log WHERE member_id = ?').all(memberId) as { day: string }[]).map(
      (r) => r.day,
    ),
  );
  const signedToday = days.has(today());
  let count = 0;
  // Walks back a day at a time until a gap. With 8 and 9 May signed and 10 May still open, it
  // starts at 9 May and counts 2; once 10 May is signed it starts there and counts 3. With today
  // open and yesterday missing, the count is 0.
  for (let day = signedToday ? today() : dayBefore(today()); days.has(day); day = dayBefore(day)) count++;
  return { sign_count: count, sign_total: days.size, today: signedToday };
}

interface AttemptRow {
  id: number;
  question_ids: string;
  submitted_at: number | null;
}

function attemptToday(db: DB, memberId: number): AttemptRow | undefined {
  return db
    .prepare('SELECT id, question_ids, submitted_at FROM quiz_attempts WHERE member_id = ? AND day = ?')
    .get(memberId, today()) as AttemptRow | undefined;
}

export function taskSettings(db: DB, memberId: number): TaskSettings {
  const row = db.prepare('SELECT * FROM task_settings WHERE id = 1').get() as
    Omit<TaskSettings, 'rule_num'> | undefined;
  // An attempt that was issued but not submitted leaves rule_num at 1, because issueQuiz will hand
  // the same questions out again.
  const used = !!attemptToday(db, memberId)?.submitted_at;
  return {
    rule: row?.rule ?? 0,
    rule_desc: row?.rule_desc ?? '',
    rule_level: row?.rule_level ?? 1,
    rule_num: used ? 0 : 1,
    people_desc: row?.people_desc ?? '',
    people_level: row?.people_level ?? 1,
    forward_desc: row?.forward_desc ?? '',
    forward_level: row?.forward_level ?? 1,
  };
}

function questionsByIds(db: DB, ids: number[]): QuizQuestion[] {
  const get = db.prepare(
    'SELECT test_questions, option_a, option_b, option_c, option_d, answer FROM quiz_questions WHERE id = ?',
  );
  // Looking the ids up one at a time keeps their stored order, which a single IN query would not
  // promise; ids without a row are dropped.
  return ids.map((id) => get.get(id) as QuizQuestion | undefined).filter((q) => !!q);
}

export type QuizIssue = { ok: true; questions: QuizQuestion[] } | { ok: false; msg: string };

/** Today's attempt: issued once a day, the same questions until it is submitted. */
export function issueQuiz(db: DB, memberId: number): QuizIssue {
  return db.transaction((): QuizIssue => {
    const open = attemptToday(db, memberId);
    if (open?.submitted_at) return { ok: false, msg: '今日答题次数已用完' };
    if (open) return { ok: true, questions: questionsByIds(db, JSON.parse(open.question_ids) as number[]) };
    const ids = (
      db.prepare('SELECT id FROM quiz_questions ORDER BY random() LIMIT ?').all(QUIZ_QUESTIONS) as {
        id: number;
      }[]
    ).map((r) => r.id);
    // Returns before the insert, so an empty question table does not use up the day's attempt.
    if (!ids.length) return { ok: false, msg: '暂无题目' };
    db.prepare('INSERT INTO quiz_attempts (member_id, day, question_ids, issued_at) VALUES (?, ?, ?, ?)').run(
      memberId,
      today(),
      JSON.stringify(ids),
      clock.seconds(),
    );
    return { ok: true, questions: questionsByIds(db, ids) };
  })();
}

export type QuizScore = { ok: true; grade: string; growth: number } | { ok: false; msg: string };

function grade(right: number, of: number): string {
  if (right === of) return '优秀';
  // Three fifths or more, compared in whole numbers: 3 of 5 gives 15 >= 15 and passes, 2 of 5
  // gives 10 and falls through.
  if (right * 5 >= of * 3) return '良好';
  return '继续加油';
}

/** Score today's attempt once: the claimed count is capped at the attempt's number of questions. */
export function scoreQuiz(db: DB, memberId: number, answerNum: unknown): QuizScore {
  // Number('') is 0, so blank or absent input is turned into NaN and refused below; otherwise it
  // would use up the attempt with a score of zero.
  const claimed = Number(String(answerNum ?? '').trim() || NaN);
  if (!Number.isInteger(claimed) || claimed < 0) return { ok: false, msg: '答题数量有误' };
  return db.transaction((): QuizScore => {
    const attempt = attemptToday(db, memberId);
    if (!attempt) return { ok: false, msg: '请先领取题目' };
    const of = (JSON.parse(attempt.question_ids) as number[]).length;
    const right = Math.min(claimed, of);
    // The IS NULL condition lets one submission through; a repeat changes 0 rows and returns
    // before growth is posted.
    const closed = db
      .prepare('UPDATE quiz_attempts SET submitted_at = ?, score = ? WHERE id = ? AND submitted_at IS NULL')
      .run(clock.seconds(), right, attempt.id).changes;
    if (!closed) return { ok: false, msg: '今日答题次数已用完' };
    const growth = right * GROWTH_PER_RIGHT_ANSWER;
    // Zero right answers skip the ledger, since postLedger would still write a line that moves
    // nothing. Four right give 8 growth.
    if (growth) postLedger(db, { memberId, growth, description: '规则问答', kind: 'quiz' });
    return { ok: true, grade: `${grade(right, of)}！答对${right}/${of}题，获得${growth}成长值`, growth };
  })();
}
