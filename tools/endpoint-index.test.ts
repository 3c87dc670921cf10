/*
 * Checks the committed endpoint index against the code it describes. The entries are collected
 * once, before the first test, and the tests share that list without changing it. One test
 * compares the file with a fresh rendering, character for character; the others judge the entries
 * themselves, so they can fail while the file is up to date.
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { endpointEntries, INDEX_FILE, renderIndex, type EndpointEntry } from './endpoint-index';

let entries: EndpointEntry[];
beforeAll(() => {
  entries = endpointEntries();
});

describe('endpoint index', () => {
  it('should be committed as the code has it (npm run docs:endpoints writes it)', () => {
    expect(readFileSync(INDEX_FILE, 'utf8')).toBe(renderIndex(entries));
  });

  it('should find every endpoint declared once, in a contract file named for its controller', () => {
    // `Order/return_goods` gives `order`, which `order.ts` starts with; a comma in `contract`
    // fails the entry whatever the name.
    const misplaced = entries.filter(
      (e) => !basename(e.contract).startsWith(e.name.split('/')[0].toLowerCase()) || e.contract.includes(','),
    );
    expect(misplaced.map((e) => `${e.name} in ${e.contract}`)).toEqual([]);
  });

  it('should find every endpoint served by exactly one sandbox file', () => {
    const odd = entries.filter((e) => e.served.length !== 1);
    expect(odd.map((e) => `${e.name}: ${e.served.join(', ') || 'nowhere'}`)).toEqual([]);
  });

  it('should name the screens that call an endpoint', () => {
    const returns = entries.find((e) => e.name === 'Order/return_goods')!;
    expect(returns).toMatchObject({
      methods: ['GET', 'POST'],
      contract: 'src/net/contract/order.ts',
      served: ['sandbox/modules/orders/after-sales.ts'],
    });
    expect(returns.screens).toContain('pages/my_order/apply_aftersales');
  });
});
