// The materials tab: material posts by category with likes and share counts, and the college articles.
import type { SandboxModule } from '../../framework';
import { materialRoutes } from './routes';
import { materialsSchema } from './schema';
import { seedMaterials } from './seed';

export const materialsModule: SandboxModule = {
  name: 'materials',
  schema: materialsSchema,
  seed: seedMaterials,
  routes: materialRoutes,
};
