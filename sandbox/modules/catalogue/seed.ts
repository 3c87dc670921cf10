// Fills the catalogue tables with the demo data.
import { clock } from '../../clock';
import type { SeedTools } from '../../framework';
import { DEMO } from '../member';
import {
  CATEGORY_TREE,
  GOODS,
  HOT_WORDS,
  REVIEWERS,
  REVIEW_TEXTS,
  type GoodsSeed,
  type SpecSeed,
} from './seed-data';
import { DOCUMENTS } from './documents';
import { SERVICE_PHONE, SHARE_URL } from './home-routes';
import { setSetting } from '../../base';
import { memberByMobile } from '../../base';
import { skuKey } from '../../../src/net/sku-key';

/**
 * In seconds, because the time columns and clock.seconds() count Unix seconds.
 */
const DAY = 86400;

/**
 * Rounding is needed because a decimal price times 100 can land just beside the whole number:
 * 19.99 * 100 is 1998.9999999999998, which must be stored as 1999 in the integer price columns.
 */
function fen(yuan: number): number {
  return Math.round(yuan * 100);
}

function description(tools: SeedTools, g: GoodsSeed): string {
  const shots = [1, 2, 3].map((i) => tools.picture(`${g.sub}详情${i}`, { kind: 'wide' }));
  return [
    `<p style="text-align:center;"><strong>${g.remark}</strong></p>`,
    `<p><img src="${shots[0]}" alt="" style="width:100%;"/></p>`,
    `<p>${g.name}，精选好物，品质保障。收到商品后如有任何问题，请联系在线客服。</p>`,
    `<p><img src="${shots[1]}" alt=""/></p><p><img src="${shots[2]}" alt=""/></p>`,
  ].join('');
}

/** Every combination of one item per group, as item indexes. */
function combinations(groups: SpecSeed[]): number[][] {
  // Starts from one empty combination, so no groups at all gives [[]], while a group without items
  // gives []. The last group varies fastest: sizes 2 and 3 give [0,0], [0,1], [0,2], [1,0] and so
  // on. seedSpecs numbers its SKUs by this order.
  return groups.reduce<number[][]>(
    (acc, g) => acc.flatMap((combo) => g.items.map((_, i) => [...combo, i])),
    [[]],
  );
}

/**
 * Inserts top level, section and sub-category in that order, since a child row needs its parent's
 * new id. The returned map holds third-level names only, and a name used twice would keep the last
 * id.
 */
function seedCategories(tools: SeedTools): Map<string, { id: number; parents: number[] }> {
  const { db, picture } = tools;
  const insert = db.prepare(
    'INSERT INTO categories (parent_id, level, name, mobile_name, image, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const subs = new Map<string, { id: number; parents: number[] }>();
  CATEGORY_TREE.forEach((top, i) => {
    const topId = Number(
      insert.run(0, 1, top.name, top.mobile, picture(top.name, { kind: 'wide' }), i).lastInsertRowid,
    );
    top.sections.forEach((section, j) => {
      const sectionId = Number(insert.run(topId, 2, section.name, section.name, '', j).lastInsertRowid);
      section.subs.forEach((name, k) => {
        const id = Number(insert.run(sectionId, 3, name, name, picture(name), k).lastInsertRowid);
        subs.set(name, { id, parents: [topId, sectionId] });
      });
    });
  });
  return subs;
}

/**
 * Works in three steps that can't be swapped: groups, then items (which need group ids), then SKUs
 * (whose keys are built from item ids). Returns the stock summed over the SKUs it inserted.
 */
function seedSpecs(tools: SeedTools, goodsId: number, g: GoodsSeed, index: number): number {
  const { db, picture } = tools;
  const groups = g.specs ?? [];
  const insertGroup = db.prepare('INSERT INTO spec_groups (goods_id, name, sort) VALUES (?, ?, ?)');
  const insertItem = db.prepare(
    'INSERT INTO spec_items (group_id, goods_id, item, src, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const groupIds = groups.map((group, i) => Number(insertGroup.run(goodsId, group.name, i).lastInsertRowid));
  // Items of the later groups are inserted first for some goods, so that ids do not follow the display order.
  const order = index % 2 === 0 ? groups.map((_, i) => i).reverse() : groups.map((_, i) => i);
  // One slot list per group is made up front because the last group may be filled first. Writing
  // by [gi][ii] keeps the lookup in display order whatever order the ids were given in.
  const itemIds: number[][] = groups.map(() => []);
  for (const gi of order) {
    groups[gi].items.forEach(([text, , own], ii) => {
      // Only an item whose third tuple entry is set gets a picture; the others store an empty src.
      const src = own ? picture(`${g.sub}·${text}`) : '';
      itemIds[gi][ii] = Number(insertItem.run(groupIds[gi], goodsId, text, src, ii).lastInsertRowid);
    });
  }
  const insertSku = db.prepare(
    'INSERT INTO skus (goods_id, key, key_name, price, market_price, store_count, sku) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let total = 0;
  // n counts the skipped combinations too, so SKU codes can have gaps: if the second combination
  // is missing, the codes run 001, 003.
  combinations(groups).forEach((combo, n) => {
    const texts = combo.map((ii, gi) => groups[gi].items[ii][0]);
    // An entry of `missing` is compared text by text in group order, so a shorter entry drops
    // every combination that begins with it.
    if (g.missing?.some((m) => m.every((t, i) => t === texts[i]))) return;
    // The surcharges of the chosen items are added to both prices, which keeps the discount the
    // same: 100 and 120 with surcharges 10 and 5 become 115 and 135.
    const delta = combo.reduce((sum, ii, gi) => sum + groups[gi].items[ii][1], 0);
    // A listed stock of 0 is kept, as ?? replaces only null and undefined. The fallback is
    // repeatable and lies between 20 and 99: goods 3 with n = 2 gives 20 + (21 + 26) % 80 = 67.
    const stock = g.stockOf?.[texts.join('/')] ?? 20 + ((goodsId * 7 + n * 13) % 80);
    const keyName = combo.map((ii, gi) => `${groups[gi].name}:${groups[gi].items[ii][0]}`).join(' ');
    // The ids go to skuKey in group order, which is not ascending for goods with an even index. If
    // the first group has ids 3 and 4 and the second 1 and 2, the first combination passes [3, 1],
    // and its key by the schema's rule is "1_3".
    insertSku.run(
      goodsId,
      skuKey(combo.map((ii, gi) => itemIds[gi][ii])),
      keyName,
      fen(g.price + delta),
      fen(g.market + delta),
      stock,
      `SKU${goodsId}${String(n + 1).padStart(3, '0')}`,
    );
    total += stock;
  });
  return total;
}

/**
 * Returns the new ids in the order of GOODS. seedAds, seedComments and seedCatalogue pick products
 * by position in that list, so reordering GOODS changes what they point at.
 */
function seedGoods(tools: SeedTools, subs: Map<string, { id: number }>): number[] {
  const { db, picture } = tools;
  const insert = db.prepare(
    `INSERT INTO goods (cat_id, goods_sn, goods_name, goods_remark, shop_price, market_price, sales_sum, virtual_num,
       store_count, is_free_shipping, original_img, video, goods_content, weight, is_hot, is_recommend, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertImage = db.prepare('INSERT INTO goods_images (goods_id, image_url, sort) VALUES (?, ?, ?)');
  const insertAttr = db.prepare(
    'INSERT INTO goods_attrs (goods_id, attr_name, attr_value, sort) VALUES (?, ?, ?, ?)',
  );
  const now = clock.seconds();
  return GOODS.map((g, index) => {
    const cat = subs.get(g.sub);
    // A misspelt sub-category stops the seeding here, before a goods row is written for it.
    if (!cat) throw new Error(`unknown sub-category ${g.sub}`);
    // The first word of the name, cut to six characters, so that it fits on a picture: "ABCDEFGH
    // 500g" gives "ABCDEF".
    const label = g.name.split(' ')[0].slice(0, 6);
    const cover = picture(label);
    // is_on_sale and prom_type are not listed, so they take the schema defaults 1 and 0.
    // created_at goes back one hour per product, which makes the first entry the newest.
    const id = Number(
      insert.run(
        cat.id,
        `PL${String(index + 1).padStart(6, '0')}`,
        g.name,
        g.remark,
        fen(g.price),
        fen(g.market),
        g.sales,
        0,
        g.stock,
        g.free,
        cover,
        g.video ? '/public/video/demo.webm' : '',
        description(tools, g),
        500,
        g.hot ? 1 : 0,
        index % 3 === 0 ? 1 : 0,
        index,
        now - index * 3600,
      ).lastInsertRowid,
    );
    // The cover is also the first gallery image, at sort 0.
    [cover, picture(`${label}·细节`), picture(`${label}·场景`), picture(`${label}·包装`)].forEach((src, i) =>
      insertImage.run(id, src, i),
    );
    // The defaults apply only when attrs is absent; an empty list stays empty. The default article
    // number repeats goods_sn.
    const attrs = g.attrs ?? [
      ['品牌', label.slice(0, 2)],
      ['商品编号', `PL${String(index + 1).padStart(6, '0')}`],
      ['产地', '中国大陆'],
      ['分类', g.sub],
    ];
    attrs.forEach(([name, value], i) => insertAttr.run(id, name, value, i));
    // The specs refer to the goods row, so it has to exist first. Its store_count is then replaced
    // by the SKU total, so that the product and its SKUs start out in agreement.
    if (g.specs?.length) {
      const stock = seedSpecs(tools, id, g, index);
      db.prepare('UPDATE goods SET store_count = ? WHERE goods_id = ?').run(stock, id);
    }
    return id;
  });
}

/**
 * What ad_link holds goes with media_type: in these rows type 1 carries a goods id, 2 a category
 * id, 3 a web address, and 4 to 8 nothing. Position 24 is used below, so GOODS needs at least 25
 * entries; a missing one would be stored as the text "undefined".
 */
function seedAds(tools: SeedTools, goodsIds: number[], subs: Map<string, { id: number }>) {
  const { db, picture } = tools;
  const insert = db.prepare(
    'INSERT INTO ads (position, ad_name, ad_title, ad_code, ad_link, media_type, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Takes third-level names only; an unknown name throws here, on reading id of undefined.
  const cat = (name: string) => String(subs.get(name)!.id);
  const banners: [string, string, number][] = [
    ['星耀新品首发', String(goodsIds[0]), 1],
    ['夏日连衣裙专场', cat('连衣裙'), 2],
    ['品牌故事', 'https://www.example.com/', 3],
    ['关于我们', '', 6],
  ];
  banners.forEach(([name, link, type], i) =>
    insert.run('banner', name, '', picture(name, { kind: 'wide' }), link, type, i),
  );
  const grid: [string, string, number][] = [
    ['手机', cat('手机'), 2],
    ['耳机', cat('耳机'), 2],
    ['淘宝精选', '', 4],
    ['拼多多', '', 5],
    ['爆款推荐', String(goodsIds[4]), 1],
    ['系统消息', '', 7],
    ['申请代理', '', 8],
    ['关于我们', '', 6],
    ['零食', cat('坚果'), 2],
  ];
  grid.forEach(([name, link, type], i) =>
    insert.run('cat_list', name, '', picture(name.slice(0, 2), { kind: 'avatar' }), link, type, i),
  );
  const adverts: [string, string, number][] = [
    ['空气炸锅限时特惠', String(goodsIds[6]), 1],
    ['代理招募中', '', 8],
  ];
  adverts.forEach(([name, link, type], i) =>
    insert.run('adv', name, '', picture(name, { kind: 'wide' }), link, type, i),
  );
  // Here the title comes first in the tuple and the name second, and the insert swaps them into
  // column order. Only the first row of each pair has a title.
  const pairs: [string, string, string, number][] = [
    ['品质生活', '每日坚果', String(goodsIds[24]), 1],
    ['', '新鲜水果', cat('水果'), 2],
    ['好物推荐', '降噪耳机', String(goodsIds[2]), 1],
    ['', '床上用品', cat('四件套'), 2],
    ['发现', '户外露营', cat('帐篷'), 2],
    ['', '淘宝好货', '', 4],
  ];
  pairs.forEach(([title, name, link, type], i) =>
    insert.run('adv1', name, title, picture(name), link, type, i),
  );
}

/**
 * Each notice is dated one day before the one above it, so the array reads from newest to oldest.
 */
function seedNotices(tools: SeedTools) {
  const insert = tools.db.prepare(
    'INSERT INTO notices (title, description, content, add_time) VALUES (?, ?, ?, ?)',
  );
  const now = clock.seconds();
  [
    [
      '618年中大促即将开始',
      '618年中大促6月1日开启，全场满299减50',
      '<p>活动期间全场满299减50，上不封顶。</p>',
    ],
    [
      '关于端午节物流安排的通知',
      '端午期间部分地区物流将延迟1-2天',
      '<p>端午节期间，部分偏远地区物流将延迟1-2天送达。</p>',
    ],
    [
      '新会员专享礼包上线',
      '新注册会员可领取100元新人礼包',
      '<p>新注册会员登录后即可在个人中心领取新人礼包。</p>',
    ],
    [
      '代理政策升级说明',
      '代理佣金比例调整，详情请查看公告',
      '<p>自下月起，代理佣金比例调整为新的阶梯制度。</p>',
    ],
  ].forEach(([title, desc, content], i) => insert.run(title, desc, content, now - i * DAY));
}

/**
 * Needs the SKUs in place, since reviews quote their key_name. member_id, order_id and rec_id are
 * left out and stay NULL.
 */
function seedComments(tools: SeedTools, goodsIds: number[]) {
  const { db, picture } = tools;
  const insert = db.prepare(
    `INSERT INTO goods_comments (goods_id, nickname, head_pic, is_anonymous, goods_rank, spec_key_name, content, img, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const avatars = REVIEWERS.map((name) => picture(name.slice(0, 1), { kind: 'avatar' }));
  const now = clock.seconds();
  // By position, product 0 gets 26 reviews, which is three pages at PAGE_SIZE 10, products 4 and 9
  // get none, and product 6 gets 2 + 6 % 4 = 4.
  goodsIds.forEach((goodsId, gi) => {
    // The first product has many reviews (for paging); a few have none.
    const count = gi === 0 ? 26 : gi % 5 === 4 ? 0 : 2 + (gi % 4);
    const specNames = db
      .prepare('SELECT key_name FROM skus WHERE goods_id = ? ORDER BY item_id')
      .all(goodsId) as {
      key_name: string;
    }[];
    for (let n = 0; n < count; n++) {
      const who = (gi + n) % REVIEWERS.length;
      // Every third review has pictures, one to three in turn: n = 0, 3, 6, 9 give 1, 2, 3, 1. The
      // test on n also keeps n / 3 whole.
      const pictures =
        n % 3 === 0 ? Array.from({ length: 1 + ((n / 3) % 3) }, (_, k) => picture(`晒单${k + 1}`)) : [];
      // The real name is stored even for anonymous reviews; commentRecord blanks it on the way
      // out. The rank is 3 when gi + n leaves 3 on division by 4, else 4 when it leaves 2 on
      // division by 3, else 5; a sum of 11 meets both and gets 3. Goods without SKUs get an empty
      // spec name, which also avoids a remainder by zero.
      insert.run(
        goodsId,
        REVIEWERS[who],
        avatars[who],
        n % 4 === 1 ? 1 : 0,
        5 - ((gi + n) % 4 === 3 ? 2 : (gi + n) % 3 === 2 ? 1 : 0),
        specNames.length ? specNames[n % specNames.length].key_name : '',
        REVIEW_TEXTS[(gi + n) % REVIEW_TEXTS.length],
        JSON.stringify(pictures),
        now - (n + 1) * DAY - gi * 600,
      );
    }
  });
}

/**
 * The order matters: goods need the category ids, ads need both, and reviews need the goods with
 * their SKUs.
 */
export function seedCatalogue(tools: SeedTools) {
  const { db } = tools;
  const subs = seedCategories(tools);
  const goodsIds = seedGoods(tools, subs);
  seedAds(tools, goodsIds, subs);
  seedNotices(tools);
  seedComments(tools, goodsIds);
  const insertDoc = db.prepare('INSERT INTO documents (doc_id, doc_title, doc_content) VALUES (?, ?, ?)');
  for (const doc of DOCUMENTS) insertDoc.run(doc.id, doc.title, doc.content);
  HOT_WORDS.forEach((word, i) =>
    db.prepare('INSERT INTO hot_keywords (word, sort) VALUES (?, ?)').run(word, i),
  );
  setSetting(db, 'share_url', SHARE_URL);
  setSetting(db, 'share_logo', tools.picture('Pelora', { kind: 'avatar', hue: 356 }));
  setSetting(db, 'service_phone', SERVICE_PHONE);
  // The demo member has to be in the database already; without that row the search history,
  // favourites and footprints are skipped.
  const demo = memberByMobile(db, DEMO.mobile)?.id ?? null;
  if (demo) {
    const now = clock.seconds();
    // The words must differ, because search_history allows a keyword once per member. The first is
    // the most recent, the others one minute apart.
    ['蓝牙耳机', '连衣裙', '坚果'].forEach((word, i) =>
      db
        .prepare('INSERT INTO search_history (member_id, keywords, searched_at) VALUES (?, ?, ?)')
        .run(demo, word, now - i * 60),
    );
    [goodsIds[2], goodsIds[24]].forEach((goodsId, i) =>
      db
        .prepare('INSERT INTO goods_collect (member_id, goods_id, add_time) VALUES (?, ?, ?)')
        .run(demo, goodsId, now - i * DAY),
    );
    [goodsIds[0], goodsIds[6], goodsIds[11]].forEach((goodsId, i) =>
      db
        .prepare('INSERT INTO goods_visits (member_id, goods_id, visit_time) VALUES (?, ?, ?)')
        .run(demo, goodsId, now - i * DAY),
    );
  }
}
