// A fixed list of sample groups; nothing opens it and it asks the server nothing.
import { reactive } from 'vue';
import { definePage } from '@/app/context';

export const createGroupListPage = definePage(() => ({
  state: reactive({
    page: 1,
    loadingType: 0,
    contentText: {
      contentdown: '上拉显示更多',
      contentrefresh: '努力加载中…',
      contentnomore: '———- 我是有底线的 -———',
    },
    rows: Array.from({ length: 6 }, (_, i) => ({ id: i, name: '小**拼', short: '1人', left: '23:54:32' })),
  }),
}));
