// Every module of the sandbox, in seeding order (a module may use the rows of those before it).
import type { SandboxModule } from '../framework';
import { accountModule } from './account';
import { addressModule } from './address';
import { cartModule } from './cart';
import { catalogueModule } from './catalogue';
import { memberModule } from './member';
import { ordersModule } from './orders';
import { teamModule } from './team';
import { walletModule } from './wallet';

export const modules: SandboxModule[] = [
  memberModule,
  accountModule,
  catalogueModule,
  addressModule,
  cartModule,
  walletModule,
  ordersModule,
  teamModule,
];
