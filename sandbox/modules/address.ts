// Delivery addresses (one default per member) and the province / city / district tree.
import { areaList } from '@vant/area-data';
import type { AddressRecord } from '../../src/net/contract/user-address';
import '../../src/net/contract/api-region';
import { num, text } from '../../src/net/read';
import { clock } from '../clock';
import type { EndpointName, Envelope, Params, Result } from '../../src/net/contract';
import {
  fail,
  ok,
  type ApiContext,
  type DB,
  type Handler,
  type Routes,
  type SandboxModule,
} from '../framework';
import { DEMO } from './member';

/**
 * Compared with the row count before an insert: a member with 19 addresses may add one more, a
 * member with 20 is refused.
 */
const MAX_ADDRESSES = 20;
/** A region without cities, so the picker's empty columns have something to show. */
const OVERSEAS = { id: 900000, name: '海外' };

/**
 * `province`, `city` and `district` hold region ids, with 0 for a level the region doesn't have.
 * `is_default` is 0 or 1, and at most one row per member may hold 1.
 */
interface AddressRow {
  address_id: number;
  member_id: number;
  consignee: string;
  mobile: string;
  province: number;
  city: number;
  district: number;
  address: string;
  is_default: number;
  created_at: number;
}

/**
 * Provinces have `parent_id` 0 and level 1, cities level 2, districts level 3.
 */
interface RegionRow {
  id: number;
  parent_id: number;
  level: number;
  name: string;
}

function region(db: DB, id: number): RegionRow | undefined {
  return db.prepare('SELECT * FROM regions WHERE id = ?').get(id) as RegionRow | undefined;
}

function hasChildren(db: DB, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM regions WHERE parent_id = ? LIMIT 1').get(id);
}

/** The region as one text, from the names of the levels it has. */
export function regionText(db: DB, ids: readonly number[]): string {
  // A 0 skips the query and an unknown id gives an empty text; the filter drops both. So [900000,
  // 0, 0] gives just "海外", while three known ids give three names joined without a separator.
  return ids
    .map((id) => (id ? (region(db, id)?.name ?? '') : ''))
    .filter(Boolean)
    .join('');
}

/**
 * Leaves out `member_id` and `created_at`. `address1` is looked up again on each call, with up to
 * three queries per row.
 */
export function addressRecord(db: DB, row: AddressRow): AddressRecord {
  return {
    address_id: row.address_id,
    consignee: row.consignee,
    mobile: row.mobile,
    address1: regionText(db, [row.province, row.city, row.district]),
    address: row.address,
    province: row.province,
    city: row.city,
    district: row.district,
    is_default: row.is_default,
  };
}

/** One of the member's own addresses; another member's is "not found". */
export function ownAddress(db: DB, memberId: number, addressId: unknown): AddressRow | null {
  // Form values arrive untyped: "12" becomes 12, while a missing value (NaN), an empty text (0)
  // and "1.5" all end as null before the query.
  const id = Number(addressId);
  if (!Number.isInteger(id) || id <= 0) return null;
  const row = db.prepare('SELECT * FROM addresses WHERE address_id = ? AND member_id = ?').get(id, memberId);
  return (row as AddressRow | undefined) ?? null;
}

/** The address a purchase delivers to: the one asked for if it is the member's, else the default, else the newest. */
export function deliveryAddress(db: DB, memberId: number, addressId: unknown): AddressRow | null {
  // An id that is absent, malformed or another member's raises no error but falls through to the
  // second query. There 1 sorts before 0, so the default wins, and the highest id decides among
  // the rest. Null means the member has no address.
  return (
    ownAddress(db, memberId, addressId) ??
    (db
      .prepare(
        'SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, address_id DESC LIMIT 1',
      )
      .get(memberId) as AddressRow | undefined) ??
    null
  );
}

/** A handler on one of the caller's own addresses, by `address_id`; another member's is "not found". */
function withOwnAddress<K extends EndpointName>(
  handle: (c: ApiContext<Params<K>>, row: AddressRow) => Envelope<Result<K>>,
): Handler<K> {
  // The row is read before the handler runs, so `row.is_default` still tells the state before the
  // handler's own writes. The lookup needs `c.memberId`, which is why the routes using this ask
  // for a login.
  return (c) => {
    const row = ownAddress(c.db, c.memberId, c.params.address_id);
    return row ? handle(c, row) : fail<Result<K>>('地址不存在');
  };
}

function makeDefault(db: DB, memberId: number, addressId: number) {
  // The old default must be cleared first: the unique index `addresses_one_default` rejects a
  // second row with 1 for the same member. Callers run this inside a transaction, so a failure
  // between the two updates can't leave the member without a default.
  db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ? AND address_id <> ?').run(
    memberId,
    addressId,
  );
  // Matches by address id alone, so callers must pass an id already known to be this member's.
  db.prepare('UPDATE addresses SET is_default = 1 WHERE address_id = ?').run(addressId);
}

/**
 * A default given up goes to the member's newest other address, or stays where it was when there is no
 * other: a member with addresses always has a default one.
 */
function handDefaultOn(db: DB, memberId: number, from: number) {
  // With addresses 3, 5 and 8, giving up 8 picks 5 and giving up 5 picks 8. The exclusion of
  // `from` matters on an edit, where that row still exists.
  const next = db
    .prepare(
      'SELECT address_id FROM addresses WHERE member_id = ? AND address_id <> ? ORDER BY address_id DESC LIMIT 1',
    )
    .get(memberId, from) as { address_id: number } | undefined;
  // After a delete this finds nothing, so removing the last address leaves no default to set;
  // after an edit it finds the row and makes it the default again.
  const still = db.prepare('SELECT 1 FROM addresses WHERE address_id = ?').get(from);
  if (next) makeDefault(db, memberId, next.address_id);
  else if (still) makeDefault(db, memberId, from);
}

/** What the address form sets: the row without its keys and time. */
type AddressFields = Omit<AddressRow, 'address_id' | 'member_id' | 'created_at'>;

/** Read and check the form; each level must belong to the one above and be given when it exists. */
function readForm(c: ApiContext<unknown>): AddressFields | string {
  // Returns the cleaned fields, or the message of the first failed check as a string, so callers
  // tell the two apart with `typeof`.
  const f: AddressFields = {
    consignee: text(c.params.consignee).trim(),
    mobile: text(c.params.mobile).trim(),
    province: num(c.params.province),
    city: num(c.params.city),
    district: num(c.params.district),
    address: text(c.params.address).trim(),
    is_default: num(c.params.is_default) === 1 ? 1 : 0,
  };
  if (!f.consignee) return '姓名不能为空';
  if (f.consignee.length > 25) return '收货人姓名不能超过25个字';
  if (!/^1\d{10}$/.test(f.mobile)) return '手机号格式不正确';
  const levels = [f.province, f.city, f.district];
  // 0 is the `parent_id` of provinces, so the first level passes the same parent check as the
  // others.
  let parent = 0;
  for (const [i, id] of levels.entries()) {
    if (!id) {
      // A gap is accepted only where the tree ends: no province at all is refused, and so is a
      // province with cities but no city chosen.
      if (parent === 0 || hasChildren(c.db, parent)) return '请选择地址';
      // Clears whatever was sent below the gap: 900000, 0, 440305 is stored as 900000, 0, 0.
      levels.fill(0, i);
      break;
    }
    // An unknown id gives undefined, which never equals `parent`, so it is refused too. City
    // 440300 under province 310000 fails because its parent is 440000.
    if (region(c.db, id)?.parent_id !== parent) return '所选地区无效';
    parent = id;
  }
  // `levels` is a separate array, so the cleared values have to be copied back into the form.
  [f.province, f.city, f.district] = levels;
  if (!f.address) return '请填写详细地址';
  if (f.address.length > 120) return '详细地址不能超过120个字';
  return f;
}

function seedRegions(db: DB) {
  const insert = db.prepare('INSERT INTO regions (id, parent_id, level, name) VALUES (?, ?, ?, ?)');
  for (const [code, name] of Object.entries(areaList.province_list)) insert.run(Number(code), 0, 1, name);
  // The parent id comes from the code's leading digits: city 440300 gives "44" + "0000", province
  // 440000.
  for (const [code, name] of Object.entries(areaList.city_list))
    insert.run(Number(code), Number(`${code.slice(0, 2)}0000`), 2, name);
  // District 440305 gives "4403" + "00", city 440300.
  for (const [code, name] of Object.entries(areaList.county_list))
    insert.run(Number(code), Number(`${code.slice(0, 4)}00`), 3, name);
  insert.run(OVERSEAS.id, 0, 1, OVERSEAS.name);
}

function regionList(db: DB, parentId: number) {
  return db.prepare('SELECT id, name FROM regions WHERE parent_id = ? ORDER BY id').all(parentId) as {
    id: number;
    name: string;
  }[];
}

function routes(r: Routes) {
  r.get('Api/getProvince', (c) => ok(regionList(c.db, 0)));
  r.get('Api/getRegionByParentId', (c) => {
    // Provinces are stored under parent 0, so without this test a missing or zero `parent_id`
    // would return them as if they were children.
    const parent = num(c.params.parent_id);
    return ok(parent > 0 ? regionList(c.db, parent) : []);
  });

  r.get(
    'User/address_list',
    (c) => {
      // Same order as the fallback in `deliveryAddress`, so the first entry here is the one a
      // purchase uses when no address is chosen.
      const rows = c.db
        .prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, address_id DESC')
        .all(c.memberId) as AddressRow[];
      return ok({ address_lists: rows.map((row) => addressRecord(c.db, row)) });
    },
    { login: true },
  );

  r.post(
    'User/set_default',
    withOwnAddress((c, row) => {
      c.db.transaction(() => makeDefault(c.db, c.memberId, row.address_id))();
      return ok(null, '设置成功');
    }),
    { login: true },
  );

  r.post(
    'User/del_address',
    withOwnAddress((c, row) => {
      c.db.transaction(() => {
        // The delete comes first, so `handDefaultOn` can no longer find this row and fall back to
        // it.
        c.db.prepare('DELETE FROM addresses WHERE address_id = ?').run(row.address_id);
        if (row.is_default) handDefaultOn(c.db, c.memberId, row.address_id);
      })();
      return ok(null, '删除成功');
    }),
    { login: true },
  );

  r.get(
    'User/edit_address',
    withOwnAddress((c, row) => ok(addressRecord(c.db, row))),
    { login: true },
  );

  r.post(
    'User/edit_address',
    withOwnAddress((c, row) => {
      const f = readForm(c);
      if (typeof f === 'string') return fail(f);
      c.db.transaction(() => {
        // `is_default` is left out on purpose: setting it to 1 here would break the unique index
        // while another address still holds the default.
        c.db
          .prepare(
            `UPDATE addresses SET consignee = ?, mobile = ?, province = ?, city = ?, district = ?, address = ?
             WHERE address_id = ?`,
          )
          .run(f.consignee, f.mobile, f.province, f.city, f.district, f.address, row.address_id);
        if (f.is_default) makeDefault(c.db, c.memberId, row.address_id);
        else if (row.is_default) {
          // If this is the member's only address, the next call sets the flag back to 1, so
          // unticking it has no lasting effect.
          c.db.prepare('UPDATE addresses SET is_default = 0 WHERE address_id = ?').run(row.address_id);
          handDefaultOn(c.db, c.memberId, row.address_id);
        }
      })();
      return ok(null, '编辑成功');
    }),
    { login: true },
  );

  r.post(
    'User/add_address',
    (c) => {
      const f = readForm(c);
      if (typeof f === 'string') return fail(f);
      const count = (
        c.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').get(c.memberId) as {
          n: number;
        }
      ).n;
      // `count` is taken before the insert, and a value of 0 later marks the first address.
      if (count >= MAX_ADDRESSES) return fail(`最多只能添加${MAX_ADDRESSES}个地址`);
      c.db.transaction(() => {
        // Inserted with `is_default` 0 and raised afterwards by `makeDefault`, because inserting a
        // 1 would clash with an existing default.
        const id = Number(
          c.db
            .prepare(
              `INSERT INTO addresses (member_id, consignee, mobile, province, city, district, address, is_default,
               created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
            )
            .run(
              c.memberId,
              f.consignee,
              f.mobile,
              f.province,
              f.city,
              f.district,
              f.address,
              clock.seconds(),
            ).lastInsertRowid,
        );
        // A member's first address is the default one.
        if (f.is_default || count === 0) makeDefault(c.db, c.memberId, id);
      })();
      return ok(null, '添加成功');
    },
    { login: true },
  );
}

/**
 * The partial unique index allows one default per member but also none; the handlers keep up the
 * other half of that rule. AUTOINCREMENT never reuses an id, so ordering by `address_id` DESC
 * really means newest first.
 */
export const addressModule: SandboxModule = {
  name: 'address',
  schema: `
    CREATE TABLE IF NOT EXISTS regions (
      id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL, level INTEGER NOT NULL, name TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS regions_by_parent ON regions (parent_id);
    CREATE TABLE IF NOT EXISTS addresses (
      address_id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      consignee TEXT NOT NULL, mobile TEXT NOT NULL,
      province INTEGER NOT NULL, city INTEGER NOT NULL DEFAULT 0, district INTEGER NOT NULL DEFAULT 0,
      address TEXT NOT NULL, is_default INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS addresses_by_member ON addresses (member_id);
    CREATE UNIQUE INDEX IF NOT EXISTS addresses_one_default ON addresses (member_id) WHERE is_default = 1;
  `,
  seed({ db }) {
    seedRegions(db);
    // The demo member starts with two addresses, so checkout works at once.
    const demo = db.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO.mobile) as
      { id: number } | undefined;
    // The regions are already stored by now; without the demo member only the sample addresses are
    // skipped.
    if (!demo) return;
    const insert = db.prepare(
      `INSERT INTO addresses (member_id, consignee, mobile, province, city, district, address, is_default, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Written straight to the table without `readForm`, so the three region ids must nest
    // correctly by hand.
    insert.run(
      demo.id,
      '张晓明',
      '13800138000',
      440000,
      440300,
      440305,
      '科技园科苑路15号讯美科技广场3栋1201',
      1,
      clock.seconds(),
    );
    // Must stay 0, since the row above already holds this member's one default.
    insert.run(
      demo.id,
      '李娜',
      '13912345678',
      310000,
      310100,
      310115,
      '张江镇祖冲之路887弄2号楼502室',
      0,
      clock.seconds(),
    );
  },
  routes,
};
