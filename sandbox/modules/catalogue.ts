// The catalogue: categories, goods with specifications and SKUs, adverts, notices, documents, reviews,
// search words and history, favourites, footprints and sharing.
import type { SandboxModule } from '../framework';
import { catalogueSchema } from './catalogue/schema';
import { seedCatalogue } from './catalogue/seed';

export {
  addSales,
  adjustStock,
  goodsById,
  hasSpecs,
  isCollected,
  purchasable,
  skuById,
  skuByKey,
  skuKey,
  skusOfGoods,
  specGroupsOf,
  type GoodsRow,
  type Purchasable,
  type SkuRow,
} from './catalogue/queries';

export const catalogueModule: SandboxModule = {
  name: 'catalogue',
  schema: catalogueSchema,
  seed: seedCatalogue,
};
