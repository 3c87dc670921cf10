/*
 * Drives the article, college and group endpoints through one sandbox that is started once, so the
 * tests share its seeded rows and any change an earlier test made. Requests pass through `call`
 * with the token first; the feed helper sends the member's, and an empty token stands for a
 * visitor who is not logged in. Like and share counts are therefore compared with figures read
 * just before, while seed sizes such as 25 posts stand as plain numbers and must change together
 * with the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  ArticleDetail,
  CollegeArticle,
  MaterialCategory,
  MaterialPost,
} from '../../../src/net/contract/article-material';
import type { TeamActivity } from '../../../src/net/contract/team';
import { startSandbox } from '../../test-client';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let token: string;
/**
 * Looks `sandbox` up at each request, because it is assigned only once `beforeAll` has run.
 */
const call = (...args: Parameters<typeof sandbox.call>) => sandbox.call(...args);

beforeAll(async () => {
  sandbox = await startSandbox();
  token = sandbox.member().token;
});
afterAll(() => sandbox.close());

type Feed = { cat_info: MaterialCategory[]; material: MaterialPost[] };
/**
 * The status is not checked here, so a refused request shows up in the caller's assertions on the
 * result.
 */
const feed = async (params: Record<string, unknown>) =>
  (await call(token, 'GET', 'Article/material_list', params)).result as Feed;

describe('material feed', () => {
  it('should page one category to its end with the category on every page', async () => {
    const first = await feed({ cat_id: '' });
    const cat = first.cat_info[0];
    const seen: MaterialPost[] = [];
    // The pages are joined before anything is compared: 25 rows with 25 different ids mean that no
    // post was repeated or dropped at a page border.
    for (let p = 1; p <= 4; p++) seen.push(...(await feed({ cat_id: cat.cat_id, p })).material);
    expect(seen).toHaveLength(25);
    expect(new Set(seen.map((m) => m.article_id)).size).toBe(25);
    expect(seen.every((m) => m.cat_name === cat.cat_name)).toBe(true);
    // An empty category mixes the posts, so a single page must already show more than one category
    // name.
    const all = await feed({ cat_id: '', p: 1 });
    expect(new Set(all.material.map((m) => m.cat_name)).size).toBeGreaterThan(1);
  });

  it('should hold posts with several pictures and posts with a video', async () => {
    // Two pages are joined because one need not hold both kinds; the second request leaves
    // `cat_id` out altogether instead of sending it empty.
    const posts = (await feed({ cat_id: '', p: 1 })).material.concat((await feed({ p: 2 })).material);
    expect(posts.some((m) => m.video === '' && m.image_url.length > 1)).toBe(true);
    const video = posts.find((m) => m.video)!;
    expect(video.thumb).not.toBe('');
    expect(video.image_url).toEqual([]);
  });

  it('should ask for a login', async () => {
    expect((await call('', 'GET', 'Article/material_list', { cat_id: '' })).status).toBe(-100);
  });
});

describe('material page and counts', () => {
  it('should count every like and every share once more, and refuse an unknown post', async () => {
    // Read before any click, so the expected totals hold whatever the counts were at the start.
    const post = (await feed({ cat_id: '' })).material[0];
    const a = await call('', 'GET', 'Article/update_click', { article_id: post.article_id });
    const b = await call('', 'GET', 'Article/update_click', { article_id: post.article_id });
    // Each call answers with the new total, so two calls by the same visitor give plus one and
    // plus two.
    expect([a.result, b.result]).toEqual([post.click + 1, post.click + 2]);
    const s = await call('', 'GET', 'Article/update_share', { article_id: post.article_id });
    expect(s.result).toBe((post.share ?? 0) + 1);
    const page = (await call('', 'GET', 'Article/material', { article_id: post.article_id })).result as {
      cat_info: MaterialCategory;
      material: MaterialPost;
    };
    expect(page.material).toMatchObject({ click: post.click + 2, share: (post.share ?? 0) + 1 });
    expect(page.cat_info.news_count).toBe(25);
    // A number that no post has and a text that is not a number must both end in status 0.
    for (const id of ['999999', 'x; DROP TABLE materials'])
      expect((await call('', 'GET', 'Article/update_click', { article_id: id })).status).toBe(0);
  });

  it('should page the categories', async () => {
    const p1 = (await call('', 'GET', 'Article/material_cat_list')).result as { cat_info: unknown[] };
    const p2 = (await call('', 'GET', 'Article/material_cat_list', { p: 2 })).result as {
      cat_info: unknown[];
    };
    // Thirteen categories in pages of ten leave three for the second page.
    expect([p1.cat_info.length, p2.cat_info.length]).toEqual([10, 3]);
  });
});

describe('college', () => {
  it('should list articles with banners and open both a college article and a home notice', async () => {
    const list = (await call('', 'GET', 'Article/news_list')).result as {
      banner: unknown[];
      news: CollegeArticle[];
    };
    expect(list.banner.length).toBeGreaterThan(0);
    expect(list.news).toHaveLength(10);
    const article = (await call('', 'GET', 'Article/news_detail', { article_id: list.news[1].article_id }))
      .result as ArticleDetail;
    expect(article).toMatchObject({ title: list.news[1].title, video: expect.stringContaining('.webm') });
    const notices = (await call('', 'GET', 'Index/index_notice_list')).result as {
      news: { article_id: number; title: string }[];
    };
    // A home notice opens through the same detail endpoint as a college article, so the ids of
    // both must resolve there.
    const notice = (await call('', 'GET', 'Article/news_detail', { article_id: notices.news[0].article_id }))
      .result as ArticleDetail;
    expect(notice.title).toBe(notices.news[0].title);
  });
});

describe('group section', () => {
  it('should list today’s activities and all open ones with their goods', async () => {
    const index = (await call('', 'GET', 'Team/index')).result as { team: TeamActivity[] };
    const all = (await call('', 'GET', 'Team/AjaxTeamList')).result as TeamActivity[];
    expect(index.team.length).toBeGreaterThan(0);
    // The seed marks only the first offer of each of the first three goods as today's, so the full
    // list has to be longer.
    expect(all.length).toBeGreaterThan(index.team.length);
    expect(all[0]).toMatchObject({
      goods: { goods_name: expect.any(String) },
      team_price: expect.stringMatching(/^\d+\.\d\d$/),
    });
  });
});
