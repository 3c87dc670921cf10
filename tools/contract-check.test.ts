/*
 * Tests the contract checks against the schema generated from the real type declarations, so a
 * change to those types can fail a test here. The schema is built once before all tests and shared
 * read-only. Small valid samples are spoiled one field at a time and passed to verify,
 * verifyEnvelope or contractWarner, and the findings or warnings are compared. The samples must
 * themselves fit the contract, or each case would show additional findings.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { generateSchema } from './contract-schema';
import type { ContractSchema } from '../src/net/contract-check/shape';
import { verify, verifyEnvelope } from '../src/net/contract-check/verify';
import { contractWarner } from '../src/net/contract-check/warner';

let schema: ContractSchema;
beforeAll(() => {
  schema = generateSchema();
});

/**
 * A card that gives no findings as it stands. When the contract gains a required field here, add
 * it, or the tests that expect exactly one finding will fail.
 */
const goodsCard = {
  goods_id: 7,
  goods_name: '茶',
  original_img: '/a.jpg',
  shop_price: '9.90',
  market_price: '12.00',
};
const level = { level: 2, level_name: '银卡', growth: 300 };
/**
 * A "User/sign" result in which only next_user_level varies: a full level, {}, [] or a partial
 * record.
 */
const sign = (next: unknown) => ({ user: level, highest: 0, next_user_level: next });

describe('contract schema', () => {
  it('should hold every endpoint the controller files merge into the contract, with its methods', () => {
    // A lower bound and not an exact count, so new endpoints do not break the test while a failed
    // merge of the controller files does.
    expect(Object.keys(schema).length).toBeGreaterThan(100);
    // generateSchema sorts the methods, which is why GET can be expected first.
    expect(schema['Order/queryExpress'].methods).toEqual(['GET', 'POST']);
    expect(schema['Goods/goodsInfo'].screens).toContain('pages/goods/product_details');
  });

  it('should keep optional fields optional and empty records empty', () => {
    const list = schema['Goods/goodsList'].result;
    // The test on k also narrows the Shape union, without which props could not be read.
    expect(list.k === 'object' && list.props.goods_category.optional).toBe(true);
    expect(verify(schema['User/sign'].result, sign({}))).toEqual([]);
  });
});

describe('verify', () => {
  // Checks one value in the place of the goods list. It is a function so that schema is read when
  // a test runs, not when the tests are collected.
  const more = (goods: unknown) => verify(schema['Index/ajaxGetMore'].result, { favourite_goods: goods });

  it.each([
    ['a list as a keyed object', { 0: goodsCard, 2: goodsCard }, 'list as a keyed object'],
    ['a number as a string', [{ ...goodsCard, goods_id: '7' }], 'number as a string'],
    ['a price as a number', [{ ...goodsCard, shop_price: 9.9 }], 'number as text'],
    ['null for a list', null, 'null read as an empty list'],
  ])('should tolerate %s', (_name, goods, what) => {
    const found = more(goods);
    // Compares the complete list, so a second finding would fail the case as well.
    expect(found.map((f) => [f.verdict, f.what])).toEqual([['tolerated', what]]);
  });

  it.each([
    [
      'a missing field',
      [{ ...goodsCard, goods_name: undefined }],
      'result.favourite_goods[].goods_name',
      'missing',
    ],
    [
      'a word for a number',
      [{ ...goodsCard, goods_id: 'seven' }],
      'result.favourite_goods[].goods_id',
      'a number is due',
    ],
    ['a text for a list', 'none', 'result.favourite_goods', 'a list is due'],
  ])('should report %s as breaking, with where and what came', (_name, goods, path, what) => {
    // Exactly one finding is due; a broken field must not bring further ones with it.
    const [f, ...rest] = more(goods);
    expect(rest).toEqual([]);
    expect(f).toMatchObject({ path, verdict: 'broken' });
    // Only part of the text is compared, since the message can go on, as in "missing (a string is
    // due)".
    expect(f.what).toContain(what);
  });

  it('should report one finding per field however many list entries share it', () => {
    // Paths carry [] in place of an index, so the same fault in five entries has one path,
    // result.favourite_goods[].goods_id, and is reported once.
    const found = more(Array.from({ length: 5 }, () => ({ ...goodsCard, goods_id: '7' })));
    expect(found).toHaveLength(1);
  });

  it.each([
    ['[] for an empty record', sign([]), [['tolerated', '[] for a record']]],
    ['a record where one is due', sign(level), []],
    [
      'a list where a record is due',
      { ...sign({}), user: [level] },
      [['broken', 'a record is due, not a list']],
    ],
    ['a half record', sign({ level: 3, growth: 900 }), [['broken', 'missing (a string is due)']]],
  ])('should read records with %s as the readers do', (_name, value, expected) => {
    // In the half record only level_name is absent, hence a single missing string. An empty record
    // passes, as next_user_level may be {}.
    const found = verify(schema['User/sign'].result, value);
    expect(found.map((f) => [f.verdict, f.what])).toEqual(expected);
  });

  it('should break on an order state the app does not know, and pass the known ones', () => {
    // The order holds nothing but its state, so its other fields can give findings too. find picks
    // out the one about the state code.
    const order = (code: string) =>
      verify(schema['Order/order_list'].result, { order_list: [{ order_status_code: code }] }).find((f) =>
        f.path.endsWith('order_status_code'),
      );
    expect(order('WAITPAY')).toBeUndefined();
    expect(order('PAID')).toMatchObject({ verdict: 'broken', came: '"PAID"' });
  });

  it.each([
    [{ status: 1, msg: '', result: null }, []],
    [{ status: '1', msg: '', result: null }, [['tolerated', 'status']]],
    [{ status: 1, result: null }, [['tolerated', 'msg']]],
    [{ msg: 'x' }, [['broken', 'status']]],
    [{ status: 'ok', msg: '' }, [['broken', 'status']]],
  ])('should read the envelope %j as the request layer does', (body, expected) => {
    // A status sent as "1" and a missing msg are tolerated, while a missing status or a word in
    // its place is broken, because success cannot be told without it.
    expect(verifyEnvelope(body).map((f) => [f.verdict, f.path])).toEqual(expected);
  });
});

describe('contractWarner', () => {
  it('should warn once per endpoint and field, naming both, and never for a tolerated quirk', () => {
    // One checker serves all four replies, as it has to remember what it has already warned about.
    // The first reply is only tolerated, the third repeats the second, and the fourth has a new
    // field, so two warnings are left.
    const warn = vi.fn();
    const check = contractWarner(schema, warn);
    const reply = (goods: unknown[]) => ({ status: 1, msg: '', result: { favourite_goods: goods } });
    check('Index/ajaxGetMore', reply([{ ...goodsCard, goods_id: '7' }]));
    expect(warn).not.toHaveBeenCalled();
    check('Index/ajaxGetMore', reply([{ ...goodsCard, goods_name: undefined }]));
    check('Index/ajaxGetMore', reply([{ ...goodsCard, goods_name: undefined }]));
    check('Index/ajaxGetMore', reply([{ ...goodsCard, original_img: undefined }]));
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      expect.stringMatching(
        /^Index\/ajaxGetMore: result\.favourite_goods\[\]\.goods_name breaks.*pages\/index\/index/,
      ),
      expect.stringMatching(/^Index\/ajaxGetMore: result\.favourite_goods\[\]\.original_img/),
    ]);
  });

  it('should leave a refusal’s result unchecked', () => {
    const warn = vi.fn();
    // Status 0 is a refusal. Its null result would not fit the declared record, yet it must not
    // raise a warning.
    contractWarner(schema, warn)('Index/ajaxGetMore', { status: 0, msg: '没有了', result: null });
    expect(warn).not.toHaveBeenCalled();
  });
});
