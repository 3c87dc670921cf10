// Goods controller: product details, categories, search, goods lists, reviews and collecting.
import type { Endpoint, WithSession } from './index';
import type { GoodsCard } from './index-home';

/** The product of `Goods/goodsInfo`; prices are yuan texts. */
export interface GoodsDetail {
  goods_id: number;
  goods_name: string;
  goods_remark: string;
  shop_price: string;
  market_price: string;
  /** 1 = free shipping. */
  is_free_shipping: number;
  sales_sum: number;
  store_count: number;
  original_img: string;
  /** Video path, "" when none. */
  video: string;
  goods_content: string;
  prom_type: number;
}

export interface SpecItem {
  id: number;
  item: string;
  /** Picture path of the item, "" when it has none. */
  src: string;
}

export interface SpecGroup {
  name: string;
  spec_item: SpecItem[];
}

/** A stock-keeping unit: `key` is its item ids in ascending numeric order joined by "_". */
export interface SkuRecord {
  key: string;
  key_name: string;
  item_id: number;
  goods_id: number;
  price: string;
  store_count: number;
}

export interface CommentRecord {
  comment_id: number;
  head_pic: string;
  nickname: string;
  /** 0 shows the name. */
  is_anonymous: number;
  /** 0 to 5. */
  goods_rank: number;
  spec_key_name: string;
  content: string;
  img: string[];
  add_time: string;
}

export interface GoodsInfoResult extends WithSession {
  goods: GoodsDetail;
  goods_images_list: { image_url: string }[];
  comment_count: number;
  comment: CommentRecord[];
  goods_attr_list: { attr_name: string; attr_value: string }[];
  filter_spec: SpecGroup[];
  spec_goods_price: SkuRecord[];
  /** 1 when the member has collected the product. */
  collect: number;
}

export interface SubCategory {
  id: number;
  name: string;
  image: string;
}

export interface CategoryTop {
  id: number;
  name: string;
  /** Full address of the banner. */
  image: string;
  tmenu: { name: string; sub_menu: SubCategory[] }[];
}

export interface SearchHistoryEntry {
  id: number;
  keywords: string;
}

declare module './index' {
  interface Endpoints {
    'Goods/goodsInfo': Endpoint<'GET', { goods_id: string | number }, GoodsInfoResult>;
    'Goods/ajax_category_goods': Endpoint<
      'GET',
      { id: string | number },
      { GoodsCategory: SubCategory; GoodsCategory1: SubCategory[]; goods_list: GoodsCard[] }
    >;
    'Goods/categoryList': Endpoint<'GET', Record<string, never>, { goods_category_tree: CategoryTop[] }>;
    'Goods/ajaxSearch': Endpoint<
      'GET',
      Record<string, never>,
      { hot_keywords: string[]; search: SearchHistoryEntry[] }
    >;
    /** Without `id` the whole history is cleared. */
    'Goods/del_search': Endpoint<'POST', { id?: string | number }, null>;
    'Goods/search': Endpoint<'GET', { q: string; p?: number }, { goods_list: GoodsCard[] }>;
    /** `goods_category` (the sibling categories) comes with the first page. */
    'Goods/goodsList': Endpoint<
      'GET',
      { cat_id: string | number; p?: number },
      { goods_list: GoodsCard[]; goods_category?: { id: number; name: string }[] }
    >;
    /** `commentType` 1 all, 5 with pictures; `count` is the asked tab's number, `count1` the other's. */
    'Goods/ajaxComment': Endpoint<
      'GET',
      { goods_id: string | number; commentType: number; p: number },
      { commentlist: CommentRecord[]; count: number; count1: number }
    >;
    'Goods/collect_goods': Endpoint<'POST', { goods_id: string | number }, null>;
  }
}
