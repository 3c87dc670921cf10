// Every module of the sandbox, in seeding order (a module may use the rows of those before it).
import type { SandboxModule } from '../framework';
import { catalogueModule } from './catalogue';
import { memberModule } from './member';

export const modules: SandboxModule[] = [memberModule, catalogueModule];
