// The negotiation history of an after-sales request: a fixed sample of two entries; no server call.
import { definePage } from '@/app/context';
import voucher from '@/static/order/voucher.svg';

/**
 * Shows a fixed history of two entries and previews their pictures. The page exposes the sample as
 * plain state that is neither loaded nor changed, and preview works from the entry it is handed
 * and the position of a picture within it.
 */
export interface NegotiationEntry {
  who: string;
  avatar: string;
  time: string;
  title: string;
  lines: { label: string; value: string }[];
  pictures: string[];
}

/**
 * readonly covers the array only: entries cannot be added or replaced, but the type does not
 * protect their fields.
 */
export const SAMPLE_HISTORY: readonly NegotiationEntry[] = [
  {
    who: '买家',
    avatar: '买',
    time: '2026-05-12 10:21',
    title: '买家发起了仅退款申请，等待商家处理',
    lines: [
      { label: '退款原因', value: '商品与描述不符' },
      { label: '退款金额', value: '¥99.00' },
      { label: '退款账户', value: '余额支付' },
      { label: '退款说明', value: '收到的颜色和页面不一样' },
    ],
    pictures: [voucher, voucher],
  },
  {
    who: '商家',
    avatar: '商',
    time: '2026-05-12 15:06',
    title: '商家拒绝了退款申请',
    lines: [
      { label: '拒绝原因', value: '商品已按页面描述发出' },
      { label: '拒绝说明', value: '如有疑问请联系客服协商处理' },
    ],
    pictures: [voucher],
  },
];

export const createNegotiationHistoryPage = definePage((ctx) => ({
  state: { entries: SAMPLE_HISTORY },
  preview(entry: NegotiationEntry, i: number) {
    // The index counts within this entry's own pictures, so both must come from the same entry.
    ctx.platform.album.previewImage({ urls: entry.pictures, current: i });
  },
}));
