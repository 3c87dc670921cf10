/*
 * Mounts the document page for type 7 with one scripted answer and checks both its outcomes. A
 * document with text fills the content and renames the screen, while a refusal or an empty text
 * changes neither.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createRichTextPage } from './rich_text';

function mount(answer: Parameters<ReturnType<typeof createTestApp>['server']['on']>[1]) {
  const test = createTestApp();
  test.server.on('Article/regulation', answer as never);
  return mountPage(createRichTextPage, { route: 'pages/rich_text', test, query: { type: '7' } });
}

describe('document screen', () => {
  it('should show the document and take its title', async () => {
    const {
      page: p,
      entry,
      server,
    } = mount(ok({ regulation: { doc_id: 7, doc_title: '隐私协议', doc_content: '<p>x</p>' } }));
    await flush();
    // The route's type travels as doc_id.
    expect(server.last('Article/regulation')?.params).toEqual({ doc_id: '7' });
    expect(p.state.content).toBe('<p>x</p>');
    expect(entry.title).toBe('隐私协议');
  });

  // The empty document does carry a title, x, which must not be used: the page checks the text
  // before it sets either.
  it.each([
    ['an unknown document', fail('文档不存在')],
    ['an empty document', ok({ regulation: { doc_id: 7, doc_title: 'x', doc_content: '' } })],
  ])('should stay blank under the route title for %s', async (_, answer) => {
    const { page: p, entry, platform } = mount(answer);
    await flush();
    expect(p.state.content).toBe('');
    expect(entry.title).toBe('富文本');
    expect(p.state.isMask).toBe(false);
    // Failure is silent here, with no toast even for the refusal.
    expect(platform.records.toasts).toEqual([]);
  });
});
