// Demo material: categories with posts (text, several pictures or a video), college articles and banners.
import { setSetting } from '../../base';
import { clock } from '../../clock';
import type { SeedTools } from '../../framework';
import { COLLEGE_FIRST_ID } from './schema';

/**
 * Both units are in seconds, matching clock.seconds().
 */
const HOUR = 3600;
const DAY = 86400;
export const DEMO_VIDEO_PATH = '/public/video/demo.webm';

/**
 * Pairs of name and description. The position matters: it becomes the sort value, decides how many
 * posts the category gets and shifts the pattern of texts, videos and pictures.
 */
const CATEGORIES: [string, string][] = [
  ['潮流服饰', '当季新款穿搭，图文素材每日更新，复制文案、保存图片即可分享。'],
  ['美妆个护', '口碑好物与使用心得，适合朋友圈种草。'],
  ['家居好物', '提升幸福感的家居单品。'],
  ['数码家电', '新品上市与选购指南。'],
  ['母婴亲子', '宝妈们都在用的好物推荐。'],
  ['休闲零食', '办公室与追剧必备零食。'],
  ['生鲜水果', '产地直发，新鲜到家。'],
  ['运动户外', '周末出游装备清单。'],
  ['营养保健', '科学养生，健康生活。'],
  ['节日活动', '大促节点的活动素材。'],
  ['新人必看', '新会员入门指引素材。'],
  ['代理招募', '代理政策与招募文案。'],
  ['品牌故事', '品牌背后的匠心故事。'],
];

const SHORT_TEXTS = [
  '今日上新！这件衬衫版型超好，通勤约会都能穿，面料透气不起球，闭眼入～',
  '限时特惠，库存不多，喜欢的朋友抓紧下单！',
  '回购第三次了，品质一如既往地好，推荐给身边的朋友们。',
  '一周穿搭不重样，简约百搭，照着穿就对了。',
  '好物分享｜平价又好用，学生党也能轻松拥有。',
];

const LONG_TEXT =
  '【新品首发】这一季我们走访了三个面料产地，只为找到一块既柔软又挺括的布料。' +
  '经过二十多次打样，最终确定了这款版型：肩线自然、腰身微收，高个子和小个子都能穿出好比例。' +
  '领口做了隐形加固，洗很多次也不会变形；袖口的暗扣设计，卷起来就是另一种风格。' +
  '颜色选了今年流行的燕麦色、雾霾蓝和经典白，搭配牛仔裤、西装裤或者半身裙都很好看。' +
  '会员下单立享专属折扣，分享给好友还能获得成长值奖励，赶紧转发给需要的朋友吧！' +
  '温馨提示：图片均为实物拍摄，因显示器不同可能存在轻微色差，请以收到的商品为准。';

/**
 * Writes settings, categories, posts, lessons and banners in one run. The ads and goods tables it
 * uses are not part of this module's schema, so they must exist beforehand. The clock is read
 * once, so all ages are measured from the same moment.
 */
export function seedMaterials(tools: SeedTools) {
  const { db, picture } = tools;
  const now = clock.seconds();
  setSetting(db, 'material_author_pic', picture('官方', { kind: 'avatar' }));

  const insertCat = db.prepare(
    'INSERT INTO material_cats (cat_name, image, cat_desc, sort, add_time) VALUES (?, ?, ?, ?, ?)',
  );
  const insertPost = db.prepare(
    `INSERT INTO materials (cat_id, description, video, thumb, click, share, publish_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPicture = db.prepare(
    'INSERT INTO material_images (article_id, image_url, sort) VALUES (?, ?, ?)',
  );
  // A handful of shared pictures keeps the seed small; posts reuse them.
  const pool = Array.from({ length: 12 }, (_, i) => picture(`素材${i + 1}`));
  const poster = picture('视频封面', { kind: 'wide' });

  // n runs on across categories while k restarts in each, so counts and pictures differ between
  // categories. The total is 25 + 5 × 3 + 4 × 1 = 44 posts.
  let n = 0;
  CATEGORIES.forEach(([name, desc], ci) => {
    const catId = Number(
      insertCat.run(name, picture(name, { kind: 'wide' }), desc, ci, now - (30 + ci) * DAY).lastInsertRowid,
    );
    // The first category pages (25 posts); later ones have a few or none.
    const count = ci === 0 ? 25 : ci < 6 ? 3 : ci < 10 ? 1 : 0;
    for (let k = 0; k < count; k++, n++) {
      // In the first category (ci 0) this picks k = 2, 9, 16 and 23 as video posts.
      const video = (k + ci) % 7 === 2;
      // The long text comes at k = 1, 6, 11 and so on; the other posts take a short text with the
      // category name added.
      const text = k % 5 === 1 ? LONG_TEXT : `${SHORT_TEXTS[(k + ci) % SHORT_TEXTS.length]}（${name}）`;
      // With 13 categories, post k of category ci is k × 13 + ci hours old. Category 0 has posts
      // at 0 and 13 hours, category 1 at 1 and 14, so the full feed mixes categories and no two
      // posts share a time.
      const id = Number(
        insertPost.run(
          catId,
          text,
          video ? DEMO_VIDEO_PATH : '',
          video ? poster : '',
          (n * 7) % 50,
          (n * 3) % 20,
          now - (k * CATEGORIES.length + ci) * HOUR,
        ).lastInsertRowid,
      );
      // A video post has a poster instead of picture rows, so its image_url list stays empty.
      if (video) continue;
      const pictures = [3, 1, 4, 6, 9][(k + ci) % 5];
      // The modulo wraps around the pool: post n = 10 has three pictures and takes pool entries
      // 10, 11 and 0. At most nine are taken from twelve, so no picture repeats within a post.
      for (let p = 0; p < pictures; p++) insertPicture.run(id, pool[(n + p) % pool.length], p);
    }
  });

  seedCollege(tools, now);
}

function seedCollege({ db, picture }: SeedTools, now: number) {
  const insert = db.prepare(
    `INSERT INTO college_news (article_id, title, description, thumb, video, content, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const lessons = [
    '如何写出高转化的朋友圈文案',
    '新手代理的第一周：从零到第一单',
    '拍出好看商品图的五个技巧',
    '社群运营：让老客户主动复购',
    '拼团活动怎么玩才有效',
    '短视频带货入门',
    '客户常见问题的标准回复',
    '节日大促的备货与宣传节奏',
    '成长值与等级权益详解',
    '如何邀请好友加入团队',
    '售后沟通的三个原则',
    '直播预热文案模板',
    '选品思路：什么商品更好卖',
    '月度复盘：数据怎么看',
  ];
  // The index sets both id and age: the first lesson is two hours old and each later one a day
  // older. Lessons at index 1, 5, 9 and 13 get the video.
  lessons.forEach((title, i) => {
    const video = i % 4 === 1;
    const shot = picture(`课堂${i + 1}`, { kind: 'wide' });
    insert.run(
      COLLEGE_FIRST_ID + i,
      title,
      `商学院第${i + 1}课：${title}，十分钟掌握要点，学完就能用。`,
      picture(`商学院${i + 1}`),
      video ? DEMO_VIDEO_PATH : '',
      `<p><strong>${title}</strong></p><p>本课从实际案例出发，总结可以直接套用的方法。</p>` +
        `<p><img src="${shot}" alt=""/></p><p>学完后，试着把方法用在下一次分享里，并记录效果。</p>`,
      now - i * DAY - 2 * HOUR,
    );
  });

  const ads = db.prepare(
    'INSERT INTO ads (position, ad_name, ad_title, ad_code, ad_link, media_type, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The goods row may be absent, in which case the banners that link to it get an empty link.
  const goods = db.prepare('SELECT goods_id FROM goods ORDER BY goods_id LIMIT 1').get() as
    { goods_id: number } | undefined;
  const banners: [string, string, string, number][] = [
    ['college', '商学院开课啦', '', 6],
    ['college', '代理招募', '', 8],
    ['college', '爆款推荐', String(goods?.goods_id ?? ''), 1],
    ['team', '拼团更划算', String(goods?.goods_id ?? ''), 1],
    ['team', '关于我们', '', 6],
  ];
  // The index runs over the whole list, so the team banners get sort 3 and 4. That is enough,
  // because banners are read by position and just their relative order counts.
  banners.forEach(([position, name, link, type], i) =>
    ads.run(position, name, '', picture(name, { kind: 'wide' }), link, type, i),
  );
}
