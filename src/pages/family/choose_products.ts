// Product picks: a fixed sample screen with two tabs; nothing here reaches the server.
import { reactive } from 'vue';
import { definePage } from '@/app/context';

export const PICK_TABS = ['买到的宝贝', '收藏的宝贝'] as const;

export const SAMPLE_ROW = {
  title: '夏季新款纯棉短袖T恤男女同款宽松百搭休闲上衣潮流印花半袖',
  price: '¥130.00',
};

export const createChooseProductsPage = definePage((ctx) => {
  const state = reactive({ current: 0, rows: Array.from({ length: 6 }, (_, i) => i) });
  return {
    state,
    tabTap(index: number) {
      state.current = index;
      ctx.nav.pageScrollTo(0);
    },
  };
});
