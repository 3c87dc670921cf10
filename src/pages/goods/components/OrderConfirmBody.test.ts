// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { PriceRecord } from '@/net/contract/cart';
import OrderConfirmBody from './OrderConfirmBody.vue';
import type { OrderGoodsLine } from './OrderGoods.vue';

/**
 * Builds a line without any picture, so each test decides where one comes from: on the line itself
 * or on its nested goods. The argument is spread last and can replace any default.
 */
const line = (picture: Partial<OrderGoodsLine>): OrderGoodsLine => ({
  goods_id: 5,
  item_id: 11,
  goods_name: '保温杯',
  goods_num: 2,
  spec_key_name: '红 S',
  member_goods_price: '40.00',
  ...picture,
});

/**
 * Left-out props get a single line with a picture and no prices, while pieces stays undefined,
 * which the heading test relies on.
 */
function body(props: { lines?: OrderGoodsLine[]; pieces?: number; prices?: Partial<PriceRecord> }) {
  return mount(OrderConfirmBody, {
    props: {
      address: {},
      lines: props.lines ?? [line({ original_img: '/g.png' })],
      pieces: props.pieces,
      prices: props.prices ?? {},
      // The added host shows that a picture's path went through imgUrl and was not put into src
      // directly.
      imgUrl: (p: unknown) => `https://mall.test${String(p ?? '')}`,
      remarks: '',
    },
    global: { stubs: { 'app-icon': true } },
  });
}

describe('order confirmation body', () => {
  // The third row gives both pictures different names, so the result shows which one wins.
  it.each([
    ['its own picture (group order)', { original_img: '/own.png' }, 'https://mall.test/own.png'],
    [
      'the picture of its goods (mall order)',
      { goods: { original_img: '/nested.png' } },
      'https://mall.test/nested.png',
    ],
    [
      'its own picture over the nested one',
      { original_img: '/own.png', goods: { original_img: '/n.png' } },
      'https://mall.test/own.png',
    ],
  ])('should show a line with %s', (_, picture, src) => {
    const w = body({ lines: [line(picture)] });
    expect(w.find('.order-goods__pic img').attributes('src')).toBe(src);
  });

  it('should head the goods with their count only when given one', () => {
    expect(body({ pieces: 2 }).find('.order-goods__title').text()).toBe('购买商品(2)');
    // Without a count the heading element is absent altogether, not merely empty.
    expect(body({}).find('.order-goods__title').exists()).toBe(false);
  });

  // A missing amount is shown as 0, and shipping keeps its plus sign. Given amounts are strings
  // and stay as sent: '80.00' must not shrink to 80.
  it.each([
    ['missing', {}, ['¥0', '+¥0', '¥0'], '¥0'],
    [
      'priced',
      { goods_price: '80.00', shipping_price: '10.00', total_amount: '90.00' },
      ['¥80.00', '+¥10.00', '¥90.00'],
      '¥90.00',
    ],
  ])('should show %s amounts as the server sends them', (_, prices, shown, total) => {
    const w = body({ prices });
    // Takes the last span or b of each row, which holds the amount, so label text before it does
    // not affect the comparison.
    expect(w.findAll('.order-confirm__prices p').map((p) => p.findAll('span, b').at(-1)?.text())).toEqual(
      shown,
    );
    // The bottom bar repeats the total, so it must agree with the last price row in both cases.
    expect(w.find('.order-confirm__bar b').text()).toBe(total);
  });
});
