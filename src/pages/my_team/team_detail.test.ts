/*
 * Mounts the page for user 7 with one scripted answer to User/group_list, then checks the title,
 * the page numbers sent and the failed state. The same answer serves every page of a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createTeamDetailPage } from './team_detail';

function mount(answer: unknown) {
  const test = createTestApp({ token: 't' });
  test.server.on('User/group_list', answer as never);
  return mountPage(createTeamDetailPage, {
    route: 'pages/my_team/team_detail',
    test,
    query: { userId: '7' },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe("a member's team", () => {
  it('should title the screen with the member nickname and page by p', async () => {
    const { page, server, platform } = mount(
      ok({ group: [{ nickname: 'a', head_pic: '', level_name: 'L' }], users: { nickname: '林小满' } }),
    );
    await flush();
    expect(platform.navigator.top!.title).toBe('林小满的团队');
    page.onReachBottom?.();
    await flush();
    // Unlike the team income request, the first page here sends p as well.
    expect(server.calls('User/group_list').map((c) => c.params)).toEqual([
      { user_id: '7', p: '1' },
      { user_id: '7', p: '2' },
    ]);
  });

  it("should show a refusal as the failed face in the server's words", async () => {
    const { page } = mount(fail('只能查看自己团队的成员'));
    await flush();
    // The refusal text reaches the failed state, while the mask is lifted and the list stays
    // empty.
    expect(page.firstLoad.failed).toBe('只能查看自己团队的成员');
    expect([page.state.isMask, page.group.list.length]).toEqual([false, 0]);
  });
});
