// Feedback: one text to the server.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { inFlight } from '@/app/in-flight';
import { isOk } from '@/net/contract';

export const createFeedbackPage = definePage((ctx) => {
  const state = reactive({ content: '' });

  const submit = inFlight(async () => {
    if (!state.content) return ctx.$alert('请输入反馈内容', 'none', 1500);
    ctx.platform.ui.showLoading({ title: '', mask: true });
    const res = await ctx.api.post('User/user_consult', { data: { content: state.content } });
    ctx.platform.ui.hideLoading();
    if (!isOk(res)) return;
    ctx.$alert('提交成功', 'success', 1500);
    ctx.backLater(1500);
  });

  return {
    state,
    /** The text as typed, without its leading and trailing blanks; the field itself keeps what is typed. */
    setContent(value: string) {
      state.content = value.trim();
    },
    submit,
  };
});
