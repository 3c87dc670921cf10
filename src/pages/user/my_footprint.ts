// The goods the member viewed, paged and headed by day; each opens its product or is deleted in place.
import { definePage } from '@/app/context';
import { pageItems } from '@/components/paged-list';
import { inFlight } from '@/app/in-flight';
import { isOk } from '@/net/contract';
import type { FootprintDay, FootprintEntry } from '@/net/contract/user-collect';
import { list, num, rec, text } from '@/net/read';
import { createKeptGoods } from './kept-goods';

/** Day groups with a heading and a list each, whatever the reply held. */
const days = (groups: unknown[]): FootprintDay[] =>
  groups.map((g) => {
    const d = rec(g);
    return { date: text(d.date), list: list<FootprintEntry>(d.list) };
  });

export const createMyFootprintPage = definePage((ctx) => {
  const { pager, page } = createKeptGoods(ctx, {
    request: (p) => ctx.api.get('User/visit_log', { data: { p } }),
    items(res) {
      const groups = pageItems(res, (r) => r.visit_list);
      return groups && days(groups);
    },
    inPlace: {
      count: (day) => day.list.length,
      // A day of a page asked again keeps only the footprints not listed yet.
      unlisted(groups, listed) {
        const seen = new Set(listed.flatMap((d) => d.list.map((e) => num(e.visit_id))));
        return groups
          .map((d) => ({ ...d, list: d.list.filter((e) => !seen.has(num(e.visit_id))) }))
          .filter((d) => d.list.length);
      },
    },
  });

  const deleteFootprint = inFlight(async (day: FootprintDay, entry: FootprintEntry) => {
    if (!(await ctx.$confirm('提示', '确定要删除商品足迹吗？'))) return;
    ctx.platform.ui.showLoading({ mask: true });
    const res = await ctx.api.get('User/del_visit_log', { data: { visit_ids: entry.visit_id } });
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg, 'none', 1500);
    ctx.$alert('删除成功', 'none', 1500);
    // The day keeps its heading until the next show.
    const at = day.list.indexOf(entry);
    if (at < 0) return;
    day.list.splice(at, 1);
    pager.removed();
  });

  return { ...page, footprints: pager.state, deleteFootprint };
});
