// Catalogue tables. Money is integer cents; a SKU key is its item ids in ascending numeric order joined by "_".
export const catalogueSchema = `
  CREATE TABLE IF NOT EXISTS categories (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    parent_id INTEGER NOT NULL DEFAULT 0,
    level INTEGER NOT NULL,
    name TEXT NOT NULL,
    mobile_name TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE IF NOT EXISTS goods (
    goods_id INTEGER PRIMARY KEY AUTOINCREMENT,
    cat_id INTEGER NOT NULL REFERENCES categories(id),
    goods_sn TEXT NOT NULL,
    goods_name TEXT NOT NULL,
    goods_remark TEXT NOT NULL DEFAULT '',
    shop_price INTEGER NOT NULL,
    market_price INTEGER NOT NULL,
    sales_sum INTEGER NOT NULL DEFAULT 0,
    virtual_num INTEGER NOT NULL DEFAULT 0,
    store_count INTEGER NOT NULL DEFAULT 0,
    is_free_shipping INTEGER NOT NULL DEFAULT 0,
    original_img TEXT NOT NULL DEFAULT '',
    video TEXT NOT NULL DEFAULT '',
    goods_content TEXT NOT NULL DEFAULT '',
    weight INTEGER NOT NULL DEFAULT 0,
    is_on_sale INTEGER NOT NULL DEFAULT 1,
    is_hot INTEGER NOT NULL DEFAULT 0,
    is_recommend INTEGER NOT NULL DEFAULT 0,
    prom_type INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS goods_cat ON goods(cat_id);
  CREATE TABLE IF NOT EXISTS goods_images (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
    image_url TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE IF NOT EXISTS goods_attrs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
    attr_name TEXT NOT NULL,
    attr_value TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE IF NOT EXISTS spec_groups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE IF NOT EXISTS spec_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    group_id INTEGER NOT NULL REFERENCES spec_groups(id),
    goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
    item TEXT NOT NULL,
    src TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE IF NOT EXISTS skus (
    item_id INTEGER PRIMARY KEY AUTOINCREMENT,
    goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
    key TEXT NOT NULL,
    key_name TEXT NOT NULL,
    price INTEGER NOT NULL,
    market_price INTEGER NOT NULL,
    store_count INTEGER NOT NULL,
    sku TEXT NOT NULL DEFAULT '',
    UNIQUE (goods_id, key));
  CREATE TABLE IF NOT EXISTS ads (
    ad_id INTEGER PRIMARY KEY AUTOINCREMENT,
    position TEXT NOT NULL,
    ad_name TEXT NOT NULL DEFAULT '',
    ad_title TEXT NOT NULL DEFAULT '',
    ad_code TEXT NOT NULL,
    ad_link TEXT NOT NULL DEFAULT '',
    media_type INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE IF NOT EXISTS notices (
    article_id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS documents (
    doc_id INTEGER PRIMARY KEY,
    doc_title TEXT NOT NULL,
    doc_content TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS goods_comments (
    comment_id INTEGER PRIMARY KEY AUTOINCREMENT,
    goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
    member_id INTEGER REFERENCES members(id),
    order_id INTEGER,
    rec_id INTEGER,
    nickname TEXT NOT NULL,
    head_pic TEXT NOT NULL DEFAULT '',
    is_anonymous INTEGER NOT NULL DEFAULT 0,
    goods_rank INTEGER NOT NULL,
    spec_key_name TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL,
    img TEXT NOT NULL DEFAULT '[]',
    add_time INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS goods_comments_goods ON goods_comments(goods_id);
  CREATE TABLE IF NOT EXISTS hot_keywords (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    word TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE IF NOT EXISTS search_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id INTEGER NOT NULL REFERENCES members(id),
    keywords TEXT NOT NULL,
    searched_at INTEGER NOT NULL,
    UNIQUE (member_id, keywords));
  CREATE TABLE IF NOT EXISTS goods_collect (
    collect_id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id INTEGER NOT NULL REFERENCES members(id),
    goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
    add_time INTEGER NOT NULL,
    UNIQUE (member_id, goods_id));
  CREATE TABLE IF NOT EXISTS goods_visits (
    visit_id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id INTEGER NOT NULL REFERENCES members(id),
    goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
    visit_time INTEGER NOT NULL,
    UNIQUE (member_id, goods_id));
  CREATE TABLE IF NOT EXISTS share_forwards (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id INTEGER NOT NULL REFERENCES members(id),
    growth INTEGER NOT NULL,
    shared_at INTEGER NOT NULL);
`;
