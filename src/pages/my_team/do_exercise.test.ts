/*
 * Runs the rules quiz from loading the questions to the graded result, with a scripted server that
 * answers both the read and the submission. Choices are made on the question objects held in the
 * page's own state, and the tests then read the counters, the feedback text and the recorded
 * requests. Refused replies are checked apart for loading and for submitting, since the page goes
 * back after the first and stays open after the second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createDoExercisePage, optionsOf } from './do_exercise';

/**
 * The right answer's letter also goes into the question's text; passing an empty `c` or `d` takes
 * that option away.
 */
const q = (answer: 'A' | 'B' | 'C' | 'D', c = 'c', d = 'd') => ({
  test_questions: `q${answer}`,
  option_a: 'a',
  option_b: 'b',
  option_c: c,
  option_d: d,
  answer,
});

function mount(questions: unknown = [q('A'), q('B', '', ''), q('D')]) {
  const test = createTestApp({ token: 't' });
  // One endpoint does both jobs: a GET returns the questions, and another method returns the grade
  // in the reply's message.
  test.server.on('User/answer_single', (p, req) =>
    req.method === 'GET' ? ok({ answer_single: questions } as never) : ok({}, '良好！答对2/3题'),
  );
  return mountPage(createDoExercisePage, { route: 'pages/my_team/do_exercise', test });
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('rules quiz', () => {
  it('should offer only the options a question has', () => {
    expect(optionsOf(q('B', '', '')).map((o) => o.letter)).toEqual(['A', 'B']);
    // With C empty, D keeps its own letter instead of moving up, so the letter still matches
    // `answer`.
    expect(optionsOf(q('A', '', 'd')).map((o) => o.letter)).toEqual(['A', 'B', 'D']);
  });

  it('should keep the first choice, count right answers, and send their number once all are answered', async () => {
    const { page, server } = mount();
    await flush();
    // Taken from the page's state, because `choose` changes the question object it is given.
    const [one, two, three] = page.state.answerList;
    page.choose(one, 'A');
    page.choose(two, 'A');
    // B is the right answer, but the question was already answered with A, so this call must
    // change neither the text nor the counters.
    page.choose(two, 'B');
    expect([one.answerTxt, two.answerTxt]).toEqual(['答案正确！', '答案错误：正确答案是B，你的答案是A']);
    expect(two).toMatchObject({ isChecked: 'A', num: 0, state: true });
    // Two of three questions are answered, so nothing may be posted yet.
    await page.submit();
    expect(server.calls('User/answer_single').filter((c) => c.method === 'POST')).toHaveLength(0);
    page.choose(three, 'D');
    // The first and third choices are right and the second is wrong: three answered, two correct.
    expect([page.state.allNum, page.state.answerNum]).toEqual([3, 2]);
    await page.submit();
    expect(server.last('User/answer_single')).toMatchObject({ method: 'POST', params: { answer_num: '2' } });
    expect(page.state).toMatchObject({ show: true, answerSingleName: '良好！答对2/3题' });
  });

  it('should let an empty question list be submitted at once with no right answers', async () => {
    const { page, server } = mount([]);
    await flush();
    // No answers against no questions passes the completeness check, so 0 is sent.
    await page.submit();
    expect(server.last('User/answer_single')!.params).toEqual({ answer_num: '0' });
  });

  it('should stay quiet on a refused submission and let it be sent again', async () => {
    const { page, server, platform } = mount([q('A')]);
    await flush();
    page.choose(page.state.answerList[0], 'A');
    // The refusal serves a single request; the second submission gets the standing reply and
    // succeeds without a new choice.
    server.once('User/answer_single', fail('稍后再试'));
    await page.submit();
    expect(page.state.show).toBe(false);
    expect(platform.records.toasts).toEqual([]);
    // The loading sign must go away after a refusal too, or it would cover the page.
    expect(platform.records.loading.visible).toBe(false);
    await page.submit();
    expect(page.state.show).toBe(true);
  });

  it('should toast a refusal to give questions and go back after it', async () => {
    const test = createTestApp({ token: 't' });
    test.server.on('User/answer_single', fail('今日答题次数已用完'));
    const { platform } = mountPage(createDoExercisePage, { route: 'pages/my_team/do_exercise', test });
    await flush();
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '今日答题次数已用完', duration: 1500 });
    // The page goes back only when the toast's 1500 ms are over.
    await vi.advanceTimersByTimeAsync(1500);
    expect(platform.navigator.top!.route).toBe('pages/index/index');
  });

  it('should go back to the task centre from the result', async () => {
    const { page, platform } = mount([]);
    await flush();
    await page.submit();
    page.closeResult();
    expect(page.state.show).toBe(false);
    expect(platform.navigator.top!.route).toBe('pages/index/index');
  });
});
