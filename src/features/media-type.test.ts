/*
 * Checks the route each `media_type` opens, first through the home table and then for the two
 * types the materials table defines differently. Types outside the table give null.
 */
import { describe, expect, it } from 'vitest';
import { HOME_MEDIA, MATERIALS_MEDIA, mediaTarget } from './media-type';

/**
 * The space and "&" in the name show that query values are encoded; a raw "&" would split `txt` in
 * two.
 */
const record = (media_type: number | string) => ({ media_type, ad_link: '42', ad_name: '夏日 专场&' });

describe('mediaTarget', () => {
  // The text '2' routes like the number 2, while 'x' becomes NaN and finds no entry.
  it.each([
    [1, '/pages/goods/product_details?goodsId=42'],
    [2, '/pages/index/search_list?type=1&catId=42&txt=%E5%A4%8F%E6%97%A5%20%E4%B8%93%E5%9C%BA%26'],
    [3, '/pages/outside_chain?link=42'],
    [4, '/pages/classify/classify_list?txt=TB'],
    [5, '/pages/classify/pdd'],
    [6, '/pages/set/aboutUs'],
    [7, '/pages/index/adCenter?type=1'],
    [8, '/pages/user/apply_agency'],
    ['2', '/pages/index/search_list?type=1&catId=42&txt=%E5%A4%8F%E6%97%A5%20%E4%B8%93%E5%9C%BA%26'],
    [0, null],
    [9, null],
    ['x', null],
  ])('should route home type %s to %s', (type, target) => {
    expect(mediaTarget(HOME_MEDIA, record(type))).toBe(target);
  });

  it.each([
    [4, '/pages/classify/classify_list?txt=%E6%B7%98%E5%AE%9D'],
    [5, '/pages/classify/classify_list?txt=%E4%BA%AC%E4%B8%9C'],
  ])('should route materials type %s to its own marketplace list', (type, target) => {
    expect(mediaTarget(MATERIALS_MEDIA, record(type))).toBe(target);
  });
});
