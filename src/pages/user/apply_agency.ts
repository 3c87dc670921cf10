// Applying for an agency level: the level from the server's list, the applicant's details and an SMS code.
import { reactive, toRefs } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { inFlight } from '@/app/in-flight';
import { createSmsSender } from '@/features/sms-sender';
import { isOk } from '@/net/contract';
import type { PartnerLevel } from '@/net/contract/user-income';
import { list } from '@/net/read';
import { url } from '@/platform/navigation';

/**
 * Runs the agency form from the level list to the success pop-up. onLoad fetches the levels,
 * chooseRank copies one of them into the form, and submit lets refusal check the fields before it
 * posts them trimmed. The form's fields and the SMS sender's state are joined in one reactive
 * object. Success only opens the pop-up; the page is then left through done or goHome.
 */
export const AGREEMENT_URL = url('/pages/rich_text', { type: 5 });

export const createApplyAgencyPage = definePage((ctx) => {
  const fields = reactive({
    rankList: [] as PartnerLevel[],
    rank: '',
    partnerId: '' as string | number,
    rankShow: false,
    name: '',
    phone: '',
    mobile_code: '',
    wechatId: '',
    checkbox: false,
    succeedShow: false,
  });
  // The phone goes in as a function, so it is read when the sender asks for it; a plain value
  // would stay the empty string of this moment.
  const sms = createSmsSender(ctx, { phone: () => fields.phone.trim() });
  // toRefs keeps each field tied to its source, so typing into state.phone also changes
  // fields.phone, which the SMS sender reads. Spreading the objects without it would copy the
  // values and break that tie.
  const state = reactive({ ...toRefs(fields), ...toRefs(sms.state) });
  const firstLoad = createFirstLoad();

  async function loadLevels() {
    const res = await ctx.api.get('User/apply_partner');
    // Only a refusal ends the screen. A null reply passes on to firstLoad, whose retry calls
    // loadLevels again.
    if (res && !isOk(res)) {
      // No level to apply for: the screen ends after the server's word.
      ctx.$alert(res.msg, 'none', 1500);
      ctx.backLater(1500);
      return;
    }
    if (firstLoad.accept(res)) state.rankList = list<PartnerLevel>(res.result);
  }

  /** The first unmet condition's message, in the form's order. */
  function refusal(): string | null {
    // Compared with '' rather than tested for truth, so a level whose id is 0 still counts as
    // chosen.
    if (state.partnerId === '') return '请选择代理级别';
    if (!state.name.trim()) return '请输入姓名';
    if (!state.phone.trim()) return '请输入手机号';
    if (!state.mobile_code.trim()) return '请输入验证码';
    if (!state.wechatId.trim()) return '请输入微信号';
    if (!state.checkbox) return '请勾选代理协议';
    return null;
  }

  const submit = inFlight(async () => {
    const message = refusal();
    if (message) {
      ctx.$alert(message, 'none', 1500);
      return;
    }
    ctx.platform.ui.showLoading({ mask: true });
    const res = await ctx.api.post('User/apply_partner', {
      data: {
        name: state.name.trim(),
        mobile: state.phone.trim(),
        code: state.mobile_code.trim(),
        weChat: state.wechatId.trim(),
        partner_id: state.partnerId,
      },
    });
    // Without a reply the form stays as filled in, ready for another submit.
    if (!res) return;
    if (isOk(res)) state.succeedShow = true;
    else ctx.$alert(res.msg, 'none', 1500);
  });

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(loadLevels),
    onLoad() {
      void loadLevels();
    },
    openRanks() {
      state.rankShow = true;
    },
    closeRanks() {
      state.rankShow = false;
    },
    chooseRank(level: PartnerLevel) {
      state.rank = level.partner_name;
      // refusal and submit look at this id alone; the name is set beside it so that both belong to
      // the same level.
      state.partnerId = level.partner_id;
      state.rankShow = false;
    },
    sendCode: sms.send,
    toggleAgreement() {
      state.checkbox = !state.checkbox;
    },
    openAgreement() {
      ctx.nav.navigateTo(AGREEMENT_URL);
    },
    submit,
    goHome() {
      ctx.nav.switchTab('/pages/index/index');
    },
    /** "好的": close the pop-up and go back. */
    done() {
      state.succeedShow = false;
      ctx.nav.navigateBack();
    },
  };
});
