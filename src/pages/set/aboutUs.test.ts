/*
 * Mounts the about page with a scripted document and checks that the text is stored unchanged,
 * fetched anew on each show and left empty when the document is.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createAboutUsPage } from './aboutUs';

function mount(doc_content: string) {
  const test = createTestApp();
  test.server.on(
    'Article/regulation',
    ok({ regulation: { doc_id: 3, doc_title: '关于我们', doc_content } as never }),
  );
  return mountPage(createAboutUsPage, { route: 'pages/set/aboutUs', test });
}

describe('about screen', () => {
  it('should load document 3 on every show and keep its text for the rich-text view', async () => {
    const { page, server, platform } = mount('<section style="">Pelora</section><img src="/a.png">');
    await flush();
    expect(server.last('Article/regulation')!.params).toEqual({ doc_id: '3' });
    // The empty style attribute and the relative image path stay as sent, because any cleaning
    // happens in the view, not in page state.
    expect(page.state.content).toBe('<section style="">Pelora</section><img src="/a.png">');
    // Going to another page and back shows this one a second time, which accounts for the second
    // request.
    platform.navigator.navigateTo('/pages/set/feedback');
    platform.navigator.navigateBack();
    await flush();
    expect(server.calls('Article/regulation')).toHaveLength(2);
  });

  it('should keep the page blank for an empty document', async () => {
    const { page } = mount('');
    await flush();
    expect(page.state.content).toBe('');
  });
});
