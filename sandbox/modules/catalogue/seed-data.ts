// The demo catalogue: a three-level category tree and the goods in it (prices in yuan here, cents in the tables).

/** Top category → sections → sub-categories. */
export const CATEGORY_TREE: { name: string; mobile: string; sections: { name: string; subs: string[] }[] }[] =
  [
    {
      name: '数码家电',
      mobile: '数码',
      sections: [
        { name: '手机通讯', subs: ['手机', '耳机', '充电配件'] },
        { name: '生活电器', subs: ['厨房电器', '个护电器', '清洁电器'] },
      ],
    },
    {
      name: '服饰鞋包',
      mobile: '服饰',
      sections: [
        { name: '女装', subs: ['连衣裙', '针织衫'] },
        { name: '男装', subs: ['衬衫', 'T恤'] },
        { name: '鞋靴箱包', subs: ['运动鞋', '双肩包'] },
      ],
    },
    {
      name: '美妆个护',
      mobile: '美妆',
      sections: [
        { name: '护肤', subs: ['面霜', '精华'] },
        { name: '彩妆', subs: ['口红'] },
        { name: '洗护', subs: ['洗发水', '沐浴露'] },
      ],
    },
    {
      name: '食品生鲜',
      mobile: '食品',
      sections: [
        { name: '休闲零食', subs: ['坚果', '饼干糕点'] },
        { name: '茶饮冲调', subs: ['茶叶', '咖啡'] },
        { name: '新鲜水果', subs: ['水果'] },
      ],
    },
    {
      name: '家居家纺',
      mobile: '家居',
      sections: [
        { name: '床上用品', subs: ['四件套', '枕头'] },
        { name: '厨房用品', subs: ['锅具', '收纳'] },
      ],
    },
    {
      name: '母婴玩具',
      mobile: '母婴',
      sections: [
        { name: '奶粉辅食', subs: ['奶粉'] },
        { name: '益智玩具', subs: ['积木'] },
      ],
    },
    {
      name: '运动户外',
      mobile: '运动',
      sections: [
        { name: '健身训练', subs: ['瑜伽垫'] },
        { name: '户外露营', subs: ['帐篷'] },
      ],
    },
    {
      name: '图书文具',
      mobile: '图书',
      sections: [
        { name: '图书', subs: ['文学小说'] },
        { name: '文具', subs: ['笔记本'] },
        // A section without sub-categories: the browser shows its empty state.
        { name: '电子书', subs: [] },
      ],
    },
  ];

/**
 * One dimension in which a product can be chosen, such as colour or size. A combination takes one
 * item from each group of a product, so three colours and three storage sizes make nine before any
 * missing ones are taken out.
 */
export interface SpecSeed {
  /**
   * Label of the group as a whole, such as 颜色 or 尺码; the choices under it are in `items`.
   */
  name: string;
  /** Item text, price change in yuan, whether the item has its own picture. */
  items: [string, number, boolean?][];
}

/**
 * One product as written by hand. Several fields point at others by their text rather than by an
 * id: `sub` names a sub-category, while `missing` and `stockOf` name items of `specs`. A changed
 * label must therefore be changed in each of those places, and the types do not catch a mismatch.
 */
export interface GoodsSeed {
  /**
   * Must equal one of the `subs` texts in `CATEGORY_TREE` exactly. Those texts are unique across
   * the whole tree, so the name alone identifies the sub-category; adding the same name under a
   * second section would make it ambiguous.
   */
  sub: string;
  name: string;
  remark: string;
  /**
   * Base price in yuan, to which the items' price changes apply. Fractions such as 19.9 are
   * allowed, but the tables hold integer cents, and 19.9 * 100 in floating point is
   * 1989.9999999999998, so a conversion has to round to reach 1990.
   */
  price: number;
  /**
   * Also in yuan, and higher than `price` in every entry below.
   */
  market: number;
  sales: number;
  /**
   * Stock of a product without specs. Every entry that has `specs` puts 0 here, which does not
   * mean sold out: its stock belongs to the single combinations, some of which are set in
   * `stockOf`.
   */
  stock: number;
  /**
   * Written as 0 or 1 rather than a boolean, the form in which the INTEGER flag columns of the
   * schema hold such values.
   */
  free: 0 | 1;
  /**
   * Left out for a product sold in one form only. The order of the groups matters, because the
   * entries of `missing` and the keys of `stockOf` list their item texts in that same order, as in
   * "曜石黑/512G" with colour first and storage second.
   */
  specs?: SpecSeed[];
  /** Combinations (item texts) that are not sold: they get no SKU. */
  missing?: string[][];
  /** Stock of particular combinations (item texts joined by "/"). */
  stockOf?: Record<string, number>;
  /**
   * Optional flags are written only when true; an entry without one leaves it undefined, so code
   * reading it must treat undefined as no.
   */
  video?: boolean;
  hot?: boolean;
  /**
   * Pairs of attribute name and value. An array rather than an object keeps them in the written
   * order and would allow a repeated name.
   */
  attrs?: [string, string][];
}

/**
 * Blue costs 100 yuan more than the other two colours, and all three have their own picture. The
 * first phone in `GOODS` uses this group and repeats these texts in its `missing` and `stockOf`,
 * so renaming a colour here means editing that entry as well.
 */
const COLOURS: SpecSeed = {
  name: '颜色',
  items: [
    ['曜石黑', 0, true],
    ['云雾白', 0, true],
    ['星河蓝', 100, true],
  ],
};
/**
 * Shared by two phones with very different base prices, and the changes are fixed amounts, not
 * percentages: 512G makes the 3999 phone 4799 and the 699 phone 1499. Editing an amount moves both
 * products. The phone that starts at 256G has its own group instead.
 */
const STORAGE: SpecSeed = {
  name: '存储容量',
  items: [
    ['128G', 0],
    ['256G', 300],
    ['512G', 800],
  ],
};
/**
 * Shared by the floral dress, the cardigan and both T-shirts. Only XL costs more, so the dress at
 * 189 is 199 in that size. The products refer to this same object, as they do with `STORAGE`, so
 * code that reads the seeds must not modify it: a change made for one product would show up in the
 * others.
 */
const SIZES: SpecSeed = {
  name: '尺码',
  items: [
    ['S', 0],
    ['M', 0],
    ['L', 0],
    ['XL', 10],
  ],
};

/**
 * Every sub-category of the tree has at least one product here. Entries for one sub-category need
 * not stand together; some near the end return to earlier ones. Worked examples: the first phone
 * has 3 × 3 = 9 combinations less one missing, so 8 are sold, and blue with 256G costs 3999 + 100
 * + 300 = 4399. The heavy cotton T-shirt has 3 × 4 × 2 = 24 less two, so 22. A change may also be
 * negative: the plainly packed white tea costs 228 - 40 = 188.
 */
export const GOODS: GoodsSeed[] = [
  {
    sub: '手机',
    name: '星耀 X5 Pro 5G全网通智能手机 6.7英寸高刷屏 超长续航',
    remark: '旗舰影像，双卡双待，支持66W快充',
    price: 3999,
    market: 4599,
    sales: 2318,
    stock: 0,
    free: 1,
    specs: [COLOURS, STORAGE],
    missing: [['星河蓝', '512G']],
    stockOf: { '曜石黑/512G': 2, '云雾白/128G': 5 },
    video: true,
    hot: true,
    attrs: [
      ['品牌', '星耀'],
      ['屏幕尺寸', '6.7英寸'],
      ['电池容量', '5000mAh'],
      ['操作系统', '星耀OS 4'],
      ['产地', '中国大陆'],
    ],
  },
  {
    sub: '手机',
    name: '青禾 Note 12 老人学生备用机 大字大声',
    remark: '一键求助，续航7天',
    price: 699,
    market: 899,
    sales: 865,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '颜色',
        items: [
          ['墨绿', 0, true],
          ['香槟金', 0, true],
        ],
      },
      STORAGE,
    ],
    hot: true,
  },
  {
    sub: '耳机',
    name: '声域 Air3 真无线蓝牙耳机 主动降噪 半入耳式',
    remark: '40dB深度降噪，通透模式',
    price: 399,
    market: 599,
    sales: 5421,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '颜色',
        items: [
          ['月光白', 0, true],
          ['深空灰', 0, true],
        ],
      },
    ],
    hot: true,
  },
  {
    sub: '耳机',
    name: '声域 头戴式无线耳机 Hi-Res认证 60小时续航',
    remark: '可折叠收纳，附赠收纳包',
    price: 599,
    market: 799,
    sales: 702,
    stock: 120,
    free: 1,
  },
  {
    sub: '充电配件',
    name: '闪充 65W氮化镓三口充电器 折叠插脚',
    remark: '一个充电器搞定手机平板笔记本',
    price: 129,
    market: 199,
    sales: 9856,
    stock: 800,
    free: 1,
    hot: true,
  },
  {
    sub: '充电配件',
    name: '闪充 20000毫安移动电源 双向快充 自带线',
    remark: '可带上飞机，LED电量显示',
    price: 149,
    market: 229,
    sales: 3120,
    stock: 0,
    free: 0,
    specs: [
      {
        name: '颜色',
        items: [
          ['白色', 0],
          ['黑色', 0],
        ],
      },
      {
        name: '线材',
        items: [
          ['Type-C', 0],
          ['Lightning', 10],
        ],
      },
    ],
  },
  {
    sub: '厨房电器',
    name: '厨乐 多功能空气炸锅 5.5L大容量 可视窗口',
    remark: '无油低脂，一锅多用',
    price: 329,
    market: 499,
    sales: 4210,
    stock: 260,
    free: 1,
    hot: true,
    video: true,
  },
  {
    sub: '厨房电器',
    name: '厨乐 破壁料理机 家用静音 加热豆浆',
    remark: '8叶刀头，12小时预约',
    price: 459,
    market: 699,
    sales: 1530,
    stock: 90,
    free: 1,
  },
  {
    sub: '个护电器',
    name: '柔风 高速负离子吹风机 家用大风力 速干护发',
    remark: '11万转电机，3档温控',
    price: 269,
    market: 399,
    sales: 6302,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '颜色',
        items: [
          ['玫瑰金', 0, true],
          ['雅致灰', 0, true],
        ],
      },
    ],
    hot: true,
  },
  {
    sub: '个护电器',
    name: '净齿 声波电动牙刷 成人款 五种清洁模式',
    remark: '续航60天，附赠4支刷头',
    price: 199,
    market: 299,
    sales: 2890,
    stock: 340,
    free: 1,
  },
  {
    sub: '清洁电器',
    name: '洁境 无线手持吸尘器 大吸力 家用车载两用',
    remark: '25000Pa强劲吸力，可拆洗滤网',
    price: 899,
    market: 1299,
    sales: 980,
    stock: 65,
    free: 1,
  },
  {
    sub: '连衣裙',
    name: '初夏法式碎花连衣裙 收腰显瘦 中长款',
    remark: '雪纺面料，清凉透气',
    price: 189,
    market: 329,
    sales: 3650,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '颜色',
        items: [
          ['蓝色碎花', 0, true],
          ['黄色碎花', 0, true],
        ],
      },
      SIZES,
    ],
    missing: [['黄色碎花', 'XL']],
    hot: true,
  },
  {
    sub: '连衣裙',
    name: '简约针织吊带长裙 打底内搭',
    remark: '弹力修身，四季可穿',
    price: 129,
    market: 199,
    sales: 1240,
    stock: 0,
    free: 0,
    specs: [
      {
        name: '颜色',
        items: [
          ['黑色', 0],
          ['燕麦色', 0],
        ],
      },
      { name: '尺码', items: [['均码', 0]] },
    ],
  },
  {
    sub: '针织衫',
    name: '软糯羊毛混纺开衫 宽松慵懒风 秋冬外搭',
    remark: '含30%羊毛，不扎肤',
    price: 239,
    market: 399,
    sales: 876,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '颜色',
        items: [
          ['米白', 0, true],
          ['雾霾蓝', 0, true],
          ['焦糖色', 0, true],
        ],
      },
      SIZES,
    ],
  },
  {
    sub: '衬衫',
    name: '男士免烫商务长袖衬衫 修身纯色 通勤正装',
    remark: '抗皱易打理，80支长绒棉',
    price: 159,
    market: 259,
    sales: 2210,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '颜色',
        items: [
          ['白色', 0],
          ['浅蓝', 0],
          ['粉色', 0],
        ],
      },
      {
        name: '尺码',
        items: [
          ['39', 0],
          ['40', 0],
          ['41', 0],
          ['42', 0],
        ],
      },
      {
        name: '版型',
        items: [
          ['修身', 0],
          ['常规', 0],
        ],
      },
    ],
    hot: true,
  },
  {
    sub: 'T恤',
    name: '纯棉圆领短袖T恤 男女同款 重磅打底衫',
    remark: '260g重磅纯棉，不易变形',
    price: 69,
    market: 129,
    sales: 12030,
    stock: 0,
    free: 0,
    specs: [
      {
        name: '颜色',
        items: [
          ['白色', 0, true],
          ['黑色', 0, true],
          ['灰色', 0, true],
        ],
      },
      SIZES,
      {
        name: '款式',
        items: [
          ['基础款', 0],
          ['印花款', 10],
        ],
      },
    ],
    missing: [
      ['灰色', 'XL', '印花款'],
      ['灰色', 'S', '印花款'],
    ],
    hot: true,
  },
  {
    sub: '运动鞋',
    name: '轻跑 缓震透气跑步鞋 男女款 网面休闲运动鞋',
    remark: '回弹中底，防滑耐磨',
    price: 299,
    market: 459,
    sales: 4412,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '颜色',
        items: [
          ['白灰', 0, true],
          ['黑红', 0, true],
        ],
      },
      {
        name: '鞋码',
        items: [
          ['38', 0],
          ['39', 0],
          ['40', 0],
          ['41', 0],
          ['42', 0],
          ['43', 0],
        ],
      },
    ],
    hot: true,
  },
  {
    sub: '双肩包',
    name: '城市通勤双肩包 15.6英寸电脑包 防泼水',
    remark: 'USB充电口，多隔层收纳',
    price: 159,
    market: 259,
    sales: 1760,
    stock: 150,
    free: 1,
  },
  {
    sub: '面霜',
    name: '润颜 玻尿酸保湿面霜 50g 补水修护',
    remark: '敏感肌可用，24小时持续保湿',
    price: 168,
    market: 268,
    sales: 5230,
    stock: 420,
    free: 1,
    hot: true,
  },
  {
    sub: '面霜',
    name: '润颜 烟酰胺焕亮面霜 提亮肤色 清爽不油腻',
    remark: '5%烟酰胺，温和配方',
    price: 198,
    market: 298,
    sales: 2130,
    stock: 3,
    free: 1,
  },
  {
    sub: '精华',
    name: '润颜 小棕瓶修护精华液 30ml 淡纹紧致',
    remark: '熬夜救星，早晚可用',
    price: 329,
    market: 499,
    sales: 3010,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '容量',
        items: [
          ['30ml', 0],
          ['50ml', 150],
        ],
      },
    ],
  },
  {
    sub: '口红',
    name: '绯色 丝绒哑光口红 持久不脱色 显白',
    remark: '小金管，三色可选',
    price: 99,
    market: 169,
    sales: 8760,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '色号',
        items: [
          ['#01 正红', 0, true],
          ['#02 豆沙', 0, true],
          ['#03 枫叶', 0, true],
        ],
      },
    ],
    hot: true,
  },
  {
    sub: '洗发水',
    name: '清屿 氨基酸控油洗发水 500ml 蓬松去屑',
    remark: '无硅油，温和洁净',
    price: 59,
    market: 89,
    sales: 6540,
    stock: 600,
    free: 0,
  },
  {
    sub: '沐浴露',
    name: '清屿 香氛沐浴露 樱花味 留香持久',
    remark: '大瓶装1L，全家可用',
    price: 49,
    market: 79,
    sales: 4320,
    stock: 0,
    free: 0,
    specs: [
      {
        name: '香型',
        items: [
          ['樱花', 0],
          ['白茶', 0],
          ['柚子', 0],
        ],
      },
    ],
  },
  {
    sub: '坚果',
    name: '果仓 每日坚果 30袋装 混合果仁',
    remark: '6种坚果果干，独立小包装',
    price: 89,
    market: 139,
    sales: 15230,
    stock: 1200,
    free: 1,
    hot: true,
  },
  {
    sub: '坚果',
    name: '果仓 手剥巴旦木 500g 奶油味',
    remark: '薄壳易剥，颗粒饱满',
    price: 39.9,
    market: 59.9,
    sales: 7820,
    stock: 900,
    free: 0,
  },
  {
    sub: '饼干糕点',
    name: '麦香 手工黄油曲奇 礼盒装 400g',
    remark: '新西兰黄油，酥松香浓',
    price: 68,
    market: 98,
    sales: 2650,
    stock: 300,
    free: 1,
  },
  {
    sub: '饼干糕点',
    name: '麦香 全麦苏打饼干 低糖 早餐代餐',
    remark: '高纤维，饱腹感强',
    price: 29.9,
    market: 45,
    sales: 9120,
    stock: 0,
    free: 0,
    specs: [
      {
        name: '口味',
        items: [
          ['原味', 0],
          ['海苔', 0],
          ['芝麻', 0],
        ],
      },
    ],
  },
  {
    sub: '茶叶',
    name: '山岚 明前西湖龙井 2025新茶 250g罐装',
    remark: '核心产区，手工炒制',
    price: 268,
    market: 398,
    sales: 1320,
    stock: 80,
    free: 1,
    hot: true,
  },
  {
    sub: '茶叶',
    name: '山岚 云南古树普洱茶饼 357g 熟茶',
    remark: '陈香醇厚，越陈越香',
    price: 198,
    market: 298,
    sales: 860,
    stock: 60,
    free: 1,
  },
  {
    sub: '咖啡',
    name: '醇研 冻干速溶黑咖啡 48颗 0糖0脂',
    remark: '3秒速溶，冷热皆宜',
    price: 79,
    market: 129,
    sales: 11200,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '烘焙度',
        items: [
          ['中度烘焙', 0],
          ['深度烘焙', 0],
        ],
      },
    ],
    hot: true,
  },
  {
    sub: '咖啡',
    name: '醇研 挂耳咖啡 阿拉比卡 20片',
    remark: '现磨风味，便携装',
    price: 59,
    market: 89,
    sales: 3400,
    stock: 500,
    free: 0,
  },
  {
    sub: '水果',
    name: '鲜果园 云南蓝莓 4盒装 125g/盒',
    remark: '产地直发，新鲜现摘',
    price: 79.9,
    market: 119,
    sales: 6780,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '规格',
        items: [
          ['4盒装', 0],
          ['8盒装', 70],
        ],
      },
    ],
    hot: true,
  },
  {
    sub: '水果',
    name: '鲜果园 赣南脐橙 5斤装 现摘现发',
    remark: '果大汁多，酸甜可口',
    price: 39.9,
    market: 59.9,
    sales: 10230,
    stock: 2000,
    free: 1,
  },
  {
    sub: '水果',
    name: '鲜果园 海南金钻凤梨 2个装',
    remark: '无需泡盐水，香甜多汁',
    price: 49.9,
    market: 69.9,
    sales: 2300,
    stock: 400,
    free: 1,
  },
  {
    sub: '四件套',
    name: '眠然 60支长绒棉四件套 纯色床单被套',
    remark: 'A类母婴级，亲肤透气',
    price: 399,
    market: 699,
    sales: 1890,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '颜色',
        items: [
          ['雾灰', 0, true],
          ['奶白', 0, true],
          ['豆绿', 0, true],
        ],
      },
      {
        name: '床型',
        items: [
          ['1.5米床', 0],
          ['1.8米床', 50],
          ['2.0米床', 100],
        ],
      },
    ],
    hot: true,
  },
  {
    sub: '枕头',
    name: '眠然 泰国天然乳胶枕 护颈助眠 成人',
    remark: '93%乳胶含量，附赠枕套',
    price: 159,
    market: 259,
    sales: 3450,
    stock: 210,
    free: 1,
  },
  {
    sub: '锅具',
    name: '厨乐 不粘炒锅 32cm 少油烟 燃气电磁炉通用',
    remark: '麦饭石涂层，配可立锅盖',
    price: 189,
    market: 299,
    sales: 2760,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '尺寸',
        items: [
          ['30cm', 0],
          ['32cm', 20],
          ['34cm', 40],
        ],
      },
    ],
  },
  {
    sub: '锅具',
    name: '厨乐 珐琅铸铁炖锅 24cm 煲汤炖肉',
    remark: '锁水锁鲜，受热均匀',
    price: 459,
    market: 699,
    sales: 640,
    stock: 45,
    free: 1,
  },
  {
    sub: '收纳',
    name: '整居 冰箱收纳盒 6件套 食品级保鲜',
    remark: '可叠加，带刻度',
    price: 49.9,
    market: 79,
    sales: 5210,
    stock: 700,
    free: 0,
  },
  {
    sub: '收纳',
    name: '整居 可折叠收纳箱 大号 衣物整理',
    remark: '三面可视，承重20斤',
    price: 39.9,
    market: 59,
    sales: 4100,
    stock: 0,
    free: 0,
    specs: [
      {
        name: '尺寸',
        items: [
          ['中号', 0],
          ['大号', 10],
        ],
      },
      {
        name: '数量',
        items: [
          ['2个装', 0],
          ['3个装', 15],
        ],
      },
    ],
  },
  {
    sub: '奶粉',
    name: '贝乐 婴幼儿配方奶粉 3段 800g罐装',
    remark: '含乳铁蛋白，易吸收',
    price: 258,
    market: 328,
    sales: 3120,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '段位',
        items: [
          ['1段', 0],
          ['2段', 0],
          ['3段', 0],
        ],
      },
    ],
  },
  {
    sub: '奶粉',
    name: '贝乐 有机米粉 高铁配方 225g',
    remark: '宝宝辅食第一口',
    price: 69,
    market: 99,
    sales: 2010,
    stock: 300,
    free: 0,
  },
  {
    sub: '积木',
    name: '智趣 大颗粒积木 160粒 益智拼装',
    remark: '3岁+，圆角设计安全无毒',
    price: 129,
    market: 199,
    sales: 2870,
    stock: 260,
    free: 1,
    hot: true,
  },
  {
    sub: '积木',
    name: '智趣 磁力片 100片 儿童拼插玩具',
    remark: '强磁吸附，百变造型',
    price: 169,
    market: 259,
    sales: 1560,
    stock: 140,
    free: 1,
  },
  {
    sub: '瑜伽垫',
    name: '悦动 TPE加厚瑜伽垫 6mm 防滑 初学者',
    remark: '双面纹理，附赠背带',
    price: 89,
    market: 149,
    sales: 6230,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '颜色',
        items: [
          ['樱花粉', 0, true],
          ['薄荷绿', 0, true],
          ['星空紫', 0, true],
        ],
      },
    ],
  },
  {
    sub: '瑜伽垫',
    name: '悦动 可调节哑铃 家用健身 一对装',
    remark: '5档重量调节，防滑握把',
    price: 199,
    market: 299,
    sales: 1320,
    stock: 0,
    free: 0,
    specs: [
      {
        name: '重量',
        items: [
          ['10kg', 0],
          ['20kg', 100],
          ['30kg', 180],
        ],
      },
    ],
  },
  {
    sub: '帐篷',
    name: '野趣 全自动速开帐篷 3-4人 防雨防晒',
    remark: '3秒速开，通风纱窗',
    price: 359,
    market: 559,
    sales: 980,
    stock: 75,
    free: 1,
    video: true,
  },
  {
    sub: '帐篷',
    name: '野趣 户外折叠露营椅 月亮椅 便携',
    remark: '承重150kg，收纳仅1.2kg',
    price: 99,
    market: 159,
    sales: 3020,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '颜色',
        items: [
          ['军绿', 0],
          ['卡其', 0],
        ],
      },
    ],
  },
  {
    sub: '文学小说',
    name: '《山海之间》长篇小说 精装典藏版',
    remark: '年度文学奖获奖作品',
    price: 49.8,
    market: 68,
    sales: 4560,
    stock: 500,
    free: 0,
  },
  {
    sub: '文学小说',
    name: '《城南旧梦》散文集 插图珍藏本',
    remark: '附赠藏书票',
    price: 39.8,
    market: 52,
    sales: 2340,
    stock: 300,
    free: 0,
  },
  {
    sub: '笔记本',
    name: '墨迹 A5方格笔记本 4本装 加厚120页',
    remark: '护眼纸张，不洇墨',
    price: 29.9,
    market: 45,
    sales: 8920,
    stock: 0,
    free: 0,
    specs: [
      {
        name: '内页',
        items: [
          ['方格', 0],
          ['横线', 0],
          ['空白', 0],
        ],
      },
    ],
  },
  {
    sub: '笔记本',
    name: '墨迹 中性笔 0.5mm 12支装 速干',
    remark: '顺滑书写，考试专用',
    price: 19.9,
    market: 29.9,
    sales: 15600,
    stock: 3000,
    free: 0,
  },
  {
    sub: '手机',
    name: '星耀 Mini 4 小屏旗舰 单手握持',
    remark: '6.1英寸，轻至168g',
    price: 2999,
    market: 3399,
    sales: 640,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '颜色',
        items: [
          ['曜石黑', 0, true],
          ['樱粉', 0, true],
        ],
      },
      {
        name: '存储容量',
        items: [
          ['256G', 0],
          ['512G', 500],
        ],
      },
    ],
  },
  {
    sub: '清洁电器',
    name: '洁境 扫拖一体机器人 自动集尘 激光导航',
    remark: '4000Pa吸力，APP远程控制',
    price: 1899,
    market: 2599,
    sales: 420,
    stock: 30,
    free: 1,
  },
  {
    sub: 'T恤',
    name: '冰丝速干运动T恤 男款 跑步健身',
    remark: '凉感面料，吸湿排汗',
    price: 59,
    market: 99,
    sales: 5340,
    stock: 0,
    free: 0,
    specs: [
      {
        name: '颜色',
        items: [
          ['黑色', 0],
          ['藏青', 0],
        ],
      },
      SIZES,
    ],
  },
  {
    sub: '精华',
    name: '润颜 维C亮白精华 30ml 淡化痘印',
    remark: '稳定型维C衍生物',
    price: 239,
    market: 359,
    sales: 1980,
    stock: 160,
    free: 1,
  },
  {
    sub: '茶叶',
    name: '山岚 福鼎白茶 白牡丹 礼盒装 200g',
    remark: '日晒工艺，清甜回甘',
    price: 228,
    market: 328,
    sales: 720,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '包装',
        items: [
          ['礼盒装', 0],
          ['简装', -40],
        ],
      },
    ],
  },
  {
    sub: '饼干糕点',
    name: '麦香 蛋黄酥 6枚装 流心咸蛋黄',
    remark: '现烤现发，酥皮层层分明',
    price: 35.9,
    market: 49.9,
    sales: 6120,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '数量',
        items: [
          ['6枚装', 0],
          ['12枚装', 30],
        ],
      },
    ],
    hot: true,
  },
  {
    sub: '四件套',
    name: '眠然 夏季冰丝凉席三件套 可机洗',
    remark: '凉感不冰，折叠不断裂',
    price: 169,
    market: 269,
    sales: 2210,
    stock: 0,
    free: 1,
    specs: [
      {
        name: '尺寸',
        items: [
          ['1.5米', 0],
          ['1.8米', 30],
        ],
      },
    ],
  },
];

/**
 * Each word occurs in the name of at least one product above, so searching for it finds something.
 * `Goods/search` looks at names and remarks, not at category names: 四件套 finds the cotton bedding
 * set but not the summer mat filed in the category of that name. Check a new word against the
 * product texts in the same way.
 */
export const HOT_WORDS = ['手机', '蓝牙耳机', '空气炸锅', '连衣裙', '坚果', '面霜', '咖啡', '四件套'];

/**
 * Display names for reviews, as plain text with no member behind them; the `member_id` column of
 * `goods_comments` may be null. There are ten names but eight review texts, so an index that fits
 * this list can run past the end of the other.
 */
export const REVIEWERS = [
  '小鹿',
  '阿杰',
  '晴天',
  '木子李',
  '橘子汽水',
  '大鹏',
  '糖糖',
  '老王',
  '一只猫',
  '夏末',
];

/**
 * None of the texts names a product, which lets one text serve for different goods. They carry no
 * rating, although `goods_rank` is a required column of its own. The tone is not uniform: the
 * fifth text is lukewarm and the last is mildly disappointed, while the others are positive, so
 * moving or inserting texts changes which index holds which tone.
 */
export const REVIEW_TEXTS = [
  '物流很快，第二天就到了，包装很严实，东西和描述的一样。',
  '用了一周才来评价，质量不错，性价比很高，推荐购买。',
  '颜色很正，做工精细，家里人都说好看。',
  '客服态度很好，有问题很快就回复了。',
  '整体还行，就是包装有点简陋，东西本身没问题。',
  '第二次回购了，一如既往的好，会继续支持。',
  '比实体店便宜不少，品质一样，很满意。',
  '一般般吧，和预期的有点差距，不过价格便宜。',
];
