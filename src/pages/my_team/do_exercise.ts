// The rules quiz: the first choice on each question is final; the server grades the count of right answers.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { inFlight } from '@/app/in-flight';
import { isOk } from '@/net/contract';
import type { QuizQuestion } from '@/net/contract/user-team';
import { list, rec, text } from '@/net/read';

/**
 * The order matters: a choice is stored as its index here, and each letter in lower case names an
 * option field, so B reads `option_b`.
 */
export const LETTERS = ['A', 'B', 'C', 'D'] as const;
export type Letter = (typeof LETTERS)[number];

export interface Question extends QuizQuestion {
  /**
   * Empty until the question is answered, then the chosen letter.
   */
  isChecked: Letter | '';
  /**
   * The index of the choice in `LETTERS`: -1 while unanswered, then 0 to 3, so C gives 2.
   */
  num: number;
  /**
   * True once answered; from then on `choose` ignores the question.
   */
  state: boolean;
  answerTxt: string;
}

/** The options a question offers, in letter order; empty ones are left out. */
export function optionsOf(q: QuizQuestion): { letter: Letter; text: string }[] {
  return LETTERS.map((letter) => ({
    letter,
    text: text(q[`option_${letter.toLowerCase()}` as 'option_a']),
  })).filter((o) => o.text !== '');
}

export const createDoExercisePage = definePage((ctx) => {
  const state = reactive({
    answerList: [] as Question[],
    allNum: 0,
    answerNum: 0,
    answerSingleName: '',
    show: false,
  });

  const firstLoad = createFirstLoad();

  async function load() {
    const res = await ctx.api.get('User/answer_single');
    // No answer at all goes to the first-load state, which `retry` can run again; a refusal
    // instead shows its message and leaves the page after 1500 ms.
    if (!res) return void firstLoad.accept(res);
    if (!isOk(res)) {
      ctx.$alert(res.msg, 'none', 1500);
      ctx.backLater(1500);
      return;
    }
    firstLoad.accept(res);
    // Each question gets its unanswered marks here, so a repeated load replaces earlier choices in
    // the list.
    state.answerList = list<QuizQuestion>(rec(res.result).answer_single).map((q) => ({
      ...q,
      isChecked: '',
      num: -1,
      state: false,
      answerTxt: '',
    }));
  }

  const submit = inFlight(async () => {
    // `allNum` counts answered questions, right or wrong: with 9 of 10 answered, 9 < 10 stops the
    // submit before any request.
    if (state.allNum < state.answerList.length) return ctx.$alert('您还有题目未答完', 'none', 1500);
    ctx.platform.ui.showLoading({ mask: true });
    // Only the number of right answers is sent, not the letters chosen.
    const res = await ctx.api.post('User/answer_single', { data: { answer_num: state.answerNum } });
    ctx.platform.ui.hideLoading();
    if (!res || !isOk(res)) return;
    state.answerSingleName = res.msg;
    state.show = true;
  });

  return {
    state,
    firstLoad: firstLoad.state,
    optionsOf,
    submit,
    onLoad() {
      void load();
    },
    retry: () => firstLoad.retry(load),
    choose(q: Question, letter: Letter) {
      // This guard makes the first choice final and keeps both counters right: without it a second
      // tap would raise `allNum` again and could let an unfinished quiz through.
      if (q.state) return;
      state.allNum += 1;
      q.isChecked = letter;
      q.state = true;
      q.num = LETTERS.indexOf(letter);
      if (letter === q.answer) {
        state.answerNum += 1;
        q.answerTxt = '答案正确！';
      } else {
        q.answerTxt = `答案错误：正确答案是${q.answer}，你的答案是${letter}`;
      }
    },
    closeResult() {
      state.show = false;
      ctx.nav.navigateBack();
    },
  };
});
