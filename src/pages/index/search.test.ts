/*
 * Runs the search page against scripted replies and checks which lists it shows, which routes it
 * opens and which delete requests it sends. The two kinds of delete share one path and differ only
 * in whether an id is sent, so the tests look closely at the parameters.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createSearchPage } from './search';

/**
 * The default history has the ids 7 and 8; a test passes its own to try an unusual entry.
 */
function mount(
  history = [
    { id: 7, keywords: '耳机' },
    { id: 8, keywords: '咖啡' },
  ],
) {
  const test = createTestApp({ token: 't1' });
  test.server.on('Goods/ajaxSearch', () => ok({ hot_keywords: ['手机', '坚果'], search: history }));
  return mountPage(createSearchPage, { route: 'pages/index/search', test });
}

describe('search page', () => {
  it('should load the words on every show and open a list for a chip, a row or the box', async () => {
    const { page: p, server, opened, platform } = mount();
    await flush();
    expect(p.state.hotList).toEqual(['手机', '坚果']);
    p.openList('手机');
    // The box is still empty, so this toasts and adds no route to the two expected below.
    p.search();
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '商品名称不能为空', duration: 1200 });
    p.state.goodsName = '蓝牙 耳机';
    p.search();
    expect(p.state.goodsName).toBe('蓝牙 耳机');
    p.onShow?.();
    await flush();
    expect(server.calls('Goods/ajaxSearch')).toHaveLength(2);
    expect(opened()).toEqual([
      'pages/index/search_list?goodsName=手机',
      'pages/index/search_list?goodsName=蓝牙+耳机',
    ]);
  });

  it('should delete one entry by its id and keep it when the server refuses', async () => {
    const { page: p, server, platform } = mount();
    await flush();
    // The two answers are used in order: the first delete is refused, the second accepted.
    server.once('Goods/del_search', fail('记录不存在'), ok(null));
    await p.deleteOne(p.state.historyList[0]);
    expect(p.state.historyList).toHaveLength(2);
    expect(platform.records.toasts.at(-1)?.title).toBe('记录不存在');
    await p.deleteOne(p.state.historyList[0]);
    expect(server.last('Goods/del_search')?.params).toEqual({ id: '7' });
    expect(p.state.historyList.map((h) => h.keywords)).toEqual(['咖啡']);
  });

  // The cast puts an empty id into the entry. deleteOne() must stop before the request, since the
  // same path without an id is what clearAll() sends.
  it('should never send a single delete without an id', async () => {
    const { page: p, server } = mount([{ id: '' as unknown as number, keywords: '空' }]);
    await flush();
    await p.deleteOne(p.state.historyList[0]);
    expect(server.calls('Goods/del_search')).toEqual([]);
    expect(p.state.historyList).toHaveLength(1);
  });

  it('should clear all only after confirming, then reload', async () => {
    const { page: p, server, platform } = mount();
    await flush();
    server.on('Goods/del_search', ok(null, '清除成功'));
    // Answers the two confirmations in order: the first is declined and must send nothing, the
    // second goes through.
    platform.script.modalAnswers = [false, true];
    await p.clearAll();
    expect(server.calls('Goods/del_search')).toEqual([]);
    await p.clearAll();
    expect(platform.records.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '确定要清空历史记录吗？',
    });
    expect(server.last('Goods/del_search')?.params).toEqual({});
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '清除成功', duration: 1200 });
    // One call comes from the first show and one from the reload after clearing.
    expect(server.calls('Goods/ajaxSearch')).toHaveLength(2);
  });
});
