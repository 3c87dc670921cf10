// Every module of the sandbox, in seeding order (a module may use the rows of those before it).
import type { SandboxModule } from '../framework';
import { accountModule } from './account';
import { catalogueModule } from './catalogue';
import { memberModule } from './member';

export const modules: SandboxModule[] = [memberModule, accountModule, catalogueModule];
