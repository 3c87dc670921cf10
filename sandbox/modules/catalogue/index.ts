// The catalogue: categories, goods with variant options and SKUs, adverts, notices, documents, reviews,
// search words and history, favourites, footprints and sharing.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SandboxModule } from '../../framework';
import { goodsRoutes } from './goods-routes';
import { homeRoutes } from './home-routes';
import { PosterBusy, renderPoster } from './poster';
import { catalogueSchema } from './schema';
import { searchRoutes } from './search-routes';
import { seedCatalogue } from './seed';

export {
  addSales,
  adjustStock,
  goodsById,
  hasSpecs,
  isCollected,
  purchasable,
  skuById,
  skuByKey,
  skusOfGoods,
  specGroupsOf,
  type GoodsRow,
  type Purchasable,
  type SkuRow,
} from './queries';
export { goodsCard, formatTime, pageOf, offsetOf, PAGE_SIZE, skuRecord } from './records';
export { goodsInfoResult } from './goods-routes';

const DEMO_VIDEO = fileURLToPath(new URL('./demo-video.webm', import.meta.url));

export const catalogueModule: SandboxModule = {
  name: 'catalogue',
  schema: catalogueSchema,
  seed: seedCatalogue,
  routes(r) {
    homeRoutes(r);
    goodsRoutes(r);
    searchRoutes(r);

    // The poster is a picture, not an envelope; the app downloads it without the request layer.
    r.fastify.get('/api/Goods/goodsSharePoster', async (request, reply) => {
      const q = request.query as Record<string, string | undefined>;
      const code = String(q.invite ?? '');
      // Only a real member's code goes into the link.
      const invite = code && r.db.prepare('SELECT 1 FROM members WHERE encipher = ?').get(code) ? code : '';
      let png: Buffer | null;
      try {
        png = await renderPoster(r.db, {
          goodsId: q.goods_id,
          itemId: q.item_id,
          invite,
          promType: Number(q.prom_type) || 0,
          siteRoot: r.siteRoot(),
        });
      } catch (err) {
        if (!(err instanceof PosterBusy)) throw err;
        return reply.code(503).header('retry-after', '1').send('busy');
      }
      if (!png) return reply.code(404).send('not found');
      return reply.type('image/png').header('cache-control', 'no-store').send(png);
    });

    r.fastify.get('/public/video/demo.webm', async (_request, reply) => {
      if (!existsSync(DEMO_VIDEO)) return reply.code(404).send('not found');
      return reply
        .type('video/webm')
        .header('cache-control', 'public, max-age=86400')
        .send(readFileSync(DEMO_VIDEO));
    });
  },
};
