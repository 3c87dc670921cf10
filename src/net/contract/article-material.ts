// Article controller: marketing material posts, their categories, and the college articles.
import type { AdRecord } from './index-home';
import type { Endpoint } from './index';

/** A material category (`cat_info` entries). */
export interface MaterialCategory {
  cat_id: number;
  cat_name: string;
  /** Picture path. */
  image: string;
  news_count?: number;
  /** As the server formats it. */
  add_time?: string;
  cat_desc?: string;
}

export interface MaterialPicture {
  /** Picture path, as the server gives it. */
  image_url: string;
}

/** A material post (`material` entries). */
export interface MaterialPost {
  article_id: number;
  publish_time: string;
  cat_name: string;
  description: string;
  image_url: MaterialPicture[];
  /** Video path; "" when the post has pictures instead. */
  video: string;
  thumb: string;
  /** Like count. */
  click: number;
  share?: number;
}

/** The author shown with the posts. */
export interface MaterialAuthor {
  head_pic: string;
  nickname: string;
}

/** A college article of the list (`news` entries). */
export interface CollegeArticle {
  article_id: number;
  thumb: string;
  title: string;
  description: string;
  add_time: string;
}

/** One article as its page shows it; `content` is HTML. */
export interface ArticleDetail {
  article_id: number;
  title: string;
  description: string;
  add_time: string;
  video: string;
  thumb: string;
  content: string;
}

declare module './index' {
  interface Endpoints {
    'Article/material_list': Endpoint<
      'GET',
      { cat_id?: string | number; p?: number },
      { cat_info: MaterialCategory[]; material: MaterialPost[]; users: MaterialAuthor }
    >;
    'Article/material': Endpoint<
      'GET',
      { article_id: string | number },
      { cat_info: MaterialCategory; material: MaterialPost; users: MaterialAuthor }
    >;
    'Article/material_cat_list': Endpoint<'GET', { p?: number }, { cat_info: MaterialCategory[] }>;
    /** The new like count. */
    'Article/update_click': Endpoint<'GET', { article_id: string | number }, number>;
    /** The new share count. */
    'Article/update_share': Endpoint<'GET', { article_id: string | number }, number>;
    'Article/news_list': Endpoint<'GET', { p?: number }, { banner: AdRecord[]; news: CollegeArticle[] }>;
    'Article/news_detail': Endpoint<'GET', { article_id: string | number }, ArticleDetail>;
  }
}
