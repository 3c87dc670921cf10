/*
 * Drives the bank card page against a scripted server and checks how it names, unbinds and keeps
 * cards. Each test starts from mount, which waits for the first load and so leaves one card on
 * screen. The tests then call the page's methods and read back the server calls, the toasts and
 * the list.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createBankStatementPage } from './bank_statement';

const CARD = { bank_id: 4, bankname: '招商银行', bank_card: '6222020200112347890', logo: '' };

async function mount() {
  const test = createTestApp({ token: 't1' });
  // The two answers are used in order: the load on mount gets the card, and the load after an
  // unbinding gets the empty list.
  test.server.once('User/bankcard_list', ok({ bankcard_list: [CARD] }), ok({ bankcard_list: [] }));
  const mounted = mountPage(createBankStatementPage, { route: 'pages/user/bank_statement', test });
  await flush();
  return mounted;
}

describe('bank card list', () => {
  it('should name a card by "尾号" and its last four digits, even when the server sends it whole', async () => {
    const { page } = await mount();
    expect(page.tailText(page.state.bankcardList[0])).toBe('尾号7890储蓄卡');
  });

  it('should unbind only after the confirm and load the list again', async () => {
    const { page, server, platform } = await mount();
    // The queued false declines one dialog. Nothing is queued for the second remove, whose dialog
    // then counts as confirmed.
    platform.script.modalAnswers.push(false);
    await page.remove(page.state.bankcardList[0]);
    expect(server.calls('User/del_bankcard')).toHaveLength(0);
    server.on('User/del_bankcard', ok(null));
    await page.remove(page.state.bankcardList[0]);
    await flush();
    // The card holds bank_id as the number 4, but the parameter is recorded as a string.
    expect(server.last('User/del_bankcard')?.params).toEqual({ bank_id: '4' });
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '删除成功',
      icon: 'success',
      duration: 1000,
    });
    expect(page.state.bankcardList).toEqual([]);
  });

  it('should keep the list when the unbinding is refused', async () => {
    const { page, server, platform } = await mount();
    server.on('User/del_bankcard', fail('银行卡不存在'));
    await page.remove(page.state.bankcardList[0]);
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '银行卡不存在',
      icon: 'none',
      duration: 1000,
    });
    expect(page.state.bankcardList).toHaveLength(1);
  });
});
