/** 0 idle, 1 a page on its way, 2 no more pages. */
export type LoadingType = 0 | 1 | 2;

/** The three footer texts of a paged list, by loading state. */
export interface ContentText {
  contentdown: string;
  contentrefresh: string;
  contentnomore: string;
}
