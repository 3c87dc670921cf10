/*
 * Follows a group order from its lines through pricing and submission to the payment sheet, judged
 * mainly by the calls the server received. Team/order2 brings the lines, Team/order3 both prices
 * and submits depending on act, and Team/order4 opens the sheet for the order. The cases tap pay
 * after the first load has settled, then check that a failed or refused step goes no further and
 * that an order, once made, is used again.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { sampleAddress } from '@/testing/sample-address';
import { createAffirmGroupPage } from './affirmGroup';

const LINE = {
  goods_id: 5,
  item_id: 0,
  goods_name: '保温杯',
  goods_num: 1,
  spec_key_name: '',
  member_goods_price: '40.00',
  goods: { original_img: '/p.svg' },
};
const PRICES = { goods_price: '40.00', shipping_price: '0.00', total_amount: '40.00', payables: '40.00' };

/**
 * Mounts the page with a stored invite code. The submit argument replaces only the answer to the
 * submission, so a case can refuse the order while pricing still works.
 */
function setup(
  query: Record<string, string>,
  submit = ok({ order_id: 88 }) as ReturnType<typeof ok> | ReturnType<typeof fail>,
) {
  const test = createTestApp({ token: 't1', invite2: 'ZX81QP' });
  test.server.on('Team/order2', ok({ address: sampleAddress({ address_id: 7 }), cartList: [LINE] }));
  // Price calls send an empty act to the same endpoint, so the handler has to look at act to tell
  // them from a submission.
  test.server.on('Team/order3', (p) => (p.act === 'submit_order' ? submit : ok(PRICES)));
  test.server.on(
    'Team/order4',
    ok({
      order: { order_id: 88, order_sn: 'SN', order_amount: '40.00', order_status_code: 'WAITPAY' },
      user_money: '0.00',
      paymentList: [],
    }),
  );
  return mountPage(createAffirmGroupPage, { route: 'pages/spell_order/affirmGroup', query, test });
}

describe('group order confirmation', () => {
  // The invite code is in storage in both rows. Without a teamId the page starts a new group and
  // must send "" all the same.
  it.each([
    [{ teamId: '57' }, '57', 'ZX81QP'],
    [{}, '', ''],
  ])('%o sends found_id %s and invite "%s" in every group call', async (extra, foundId, invite) => {
    const { page, server } = setup({ goodsId: '5', goodsNum: '2', itemId: '', ...extra });
    await flush();
    await page.paymentTap();
    await flush();
    const calls = [...server.calls('Team/order2'), ...server.calls('Team/order3')];
    // One call for the lines, one for the prices and one for the submission.
    expect(calls).toHaveLength(3);
    for (const c of calls) expect([c.params.found_id, c.params.invite]).toEqual([foundId, invite]);
    // The recorded parameters are text, so the numeric 88 and 3 are compared as "88" and "3".
    expect(server.last('Team/order4')?.params).toEqual({ order_id: '88', scene: '3' });
    expect(page.state.orderId).toBe('88');
  });

  it('a lost first reply shows the failed face and submits nothing; a retry brings the lines', async () => {
    const test = createTestApp({ token: 't1' });
    test.server.once('Team/order2', 'fail');
    test.server.on('Team/order2', ok({ address: sampleAddress({ address_id: 7 }), cartList: [LINE] }));
    test.server.on('Team/order3', ok(PRICES));
    const { page, server } = mountPage(createAffirmGroupPage, {
      route: 'pages/spell_order/affirmGroup',
      query: { goodsId: '5', goodsNum: '1' },
      test,
    });
    await flush();
    expect(page.firstLoad.failed).toBe('网络不可用');
    // The tap comes while the lines are missing, so neither a price call nor a submission may go
    // out.
    await page.paymentTap();
    expect(server.calls('Team/order3')).toHaveLength(0);
    await page.retry();
    await flush();
    expect(page.firstLoad.failed).toBe('');
    expect(page.state.goodsInfo).toHaveLength(1);
  });

  it('a refused submission says why and opens no sheet; a later tap may try again', async () => {
    const { page, server, platform } = setup(
      { goodsId: '5', goodsNum: '1', teamId: '57' },
      fail('该团已满员', -3),
    );
    await flush();
    await page.paymentTap();
    expect(platform.records.toasts.at(-1)?.title).toBe('该团已满员');
    expect(page.pay.state.payShow).toBe(false);
    await page.paymentTap();
    // The refusal left orderId empty, so the page does not count as submitted and the second tap
    // posts the order again.
    expect(server.calls('Team/order3').filter((c) => c.params.act === 'submit_order')).toHaveLength(2);
  });

  it('once the order exists, a return reloads the lines and keeps the order; a tap pays it without a second one', async () => {
    const { page, server, platform } = setup({ goodsId: '5', goodsNum: '1', teamId: '57' });
    await flush();
    await page.paymentTap();
    // Opening another page and coming back shows this one again, which triggers the second
    // Team/order2 call expected below.
    platform.navigator.navigateTo('/pages/set/change_password?txt=设置支付密码&type=2');
    platform.navigator.navigateBack();
    await flush();
    expect(server.calls('Team/order2')).toHaveLength(2);
    expect(page.state.orderId).toBe('88');
    expect(page.pay.state.payShow).toBe(true);
    await page.paymentTap();
    expect(server.calls('Team/order3').filter((c) => c.params.act === 'submit_order')).toHaveLength(1);
    // Two sheet requests for a single submission: the later tap goes straight to the existing
    // order 88.
    expect(server.calls('Team/order4')).toHaveLength(2);
  });

  it('"放弃" leaves the order unpaid and goes back without a note about the mall order list', async () => {
    const { page, server, platform } = setup({ goodsId: '5', goodsNum: '1' });
    await flush();
    await page.paymentTap();
    // The answer has to be queued before the tap, which asks for confirmation and waits for it.
    platform.script.modalAnswers.push(true);
    await page.paymentcloseTap();
    expect(platform.records.modals.at(-1)?.content).toBe('确定放弃本次付款？');
    expect(platform.navigator.top?.route).toBe('pages/index/index');
    expect(platform.records.toasts).toEqual([]);
    expect(server.calls('Order/cancel_order')).toHaveLength(0);
  });
});
