// One message channel (system or logistics) or the mall's news notices, paged, with "全部已读".
import { computed, reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, pageItems } from '@/components/paged-list';
import { inFlight } from '@/app/in-flight';
import { isOk } from '@/net/contract';
import { num, rec, text, type Rec } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

type Api = 'User/message_notice_detail' | 'Index/index_notice_list' | '';

/** An entry as the list draws it, whatever kind it came from. */
export interface NoticeRow {
  key: string;
  unread: boolean;
  title: string;
  /** HTML for kinds 1 and 2, text for notices; "" when the entry has none. */
  body: string;
  time: string;
  entry: Rec;
}

const ENDPOINT: Record<number, Api> = {
  1: 'User/message_notice_detail',
  2: 'User/message_notice_detail',
  3: 'Index/index_notice_list',
};
/** Where each message kind carries its title and body. */
const BODY_KEY: Record<number, string> = { 1: 'message_notice', 2: 'message_logistics' };

export const createAdCenterPage = definePage((ctx) => {
  const state = reactive({
    type: 0,
    status: undefined as string | undefined,
    readNumber: '' as number | string,
    txt: '',
    api: '' as Api,
    isMask: true,
  });
  const isMessages = () => state.type === 1 || state.type === 2;
  const firstLoad = createFirstLoad();

  const notices = createPagedList<Rec>({
    contentText: { contentrefresh: '正在加载...' },
    after: ctx.after,
    async fetch(p) {
      // Any other kind has no list to ask for.
      if (!state.api) return [];
      const data = { p, type: state.status ?? '' };
      if (state.api === 'Index/index_notice_list') {
        const res = await ctx.api.get(state.api, { data });
        if (p === 1) firstLoad.accept(res);
        return pageItems(res, (r) => r.news) as Rec[] | null;
      }
      const res = await ctx.api.get(state.api, { data });
      if (p === 1 && firstLoad.accept(res)) state.readNumber = num(rec(res.result).message_count);
      return pageItems(res, (r) => r.lists) as Rec[] | null;
    },
  });

  async function load() {
    await notices.reload();
    state.isMask = false;
  }

  const rows = computed<NoticeRow[]>(() =>
    notices.state.list.map((raw, i) => {
      const e = rec(raw);
      if (!isMessages())
        return {
          key: `n${text(e.article_id)}-${i}`,
          unread: false,
          title: text(e.title),
          body: text(e.description),
          time: text(e.add_time),
          entry: e,
        };
      const body = rec(e[BODY_KEY[state.type]]);
      return {
        key: `m${text(e.rec_id)}-${i}`,
        unread: e.is_see !== undefined && num(e.is_see) === 0,
        title: text(body.message_title),
        body: text(body.message_content),
        time: text(e.send_time_text),
        entry: e,
      };
    }),
  );

  const readAll = inFlight(async () => {
    const res = await ctx.api.post('User/set_message_read', { data: { type: state.status ?? '' } });
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg);
    await notices.reload();
  });

  return {
    state,
    notices: notices.state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    rows,
    /** The unread header and "全部已读": message kinds with a non-empty list only. */
    showReadAll: computed(() => isMessages() && notices.state.list.length > 0),
    readNumberText: computed(() => text(state.readNumber) || '0'),
    onLoad(query) {
      state.type = num(query.type);
      state.status = query.status;
      state.txt = query.txt ?? '';
      // Without a title of its own the screen keeps the registry's.
      if (state.txt) ctx.nav.setTitle(state.txt);
      state.api = ENDPOINT[state.type] ?? '';
    },
    onShow() {
      void load();
    },
    onReachBottom() {
      void notices.more();
    },
    readAll,
    open(row: NoticeRow) {
      if (isMessages()) {
        ctx.nav.navigateTo(
          url('/pages/index/news_details', { id: text(row.entry.rec_id), type: text(row.entry.category) }),
        );
      } else if (state.type === 3) {
        ctx.nav.navigateTo(url('/pages/family/college_details', { articleId: text(row.entry.article_id) }));
      }
    },
  };
});
