// Every module of the sandbox, in seeding order (a module may use the rows of those before it).
import type { SandboxModule } from '../framework';
import { accountModule } from './account';
import { addressModule } from './address';
import { affiliateModule } from './affiliate';
import { balanceModule } from './balance';
import { bankcardsModule } from './bankcards';
import { cartModule } from './cart';
import { catalogueModule } from './catalogue';
import { favouritesModule } from './favourites';
import { groupModule } from './group';
import { incomeModule } from './income';
import { materialsModule } from './materials';
import { memberModule } from './member';
import { messagesModule } from './messages';
import { ordersModule } from './orders';
import { teamModule } from './team';
import { walletModule } from './wallet';

/**
 * The group seed takes its products from the goods table, so the group module must stay after the
 * catalogue; placed earlier it would have no goods to put on offer. The orders tables likewise
 * refer to members and goods, whose modules stand above. A new module goes below every module
 * whose rows its seed reads.
 */
export const modules: SandboxModule[] = [
  memberModule,
  accountModule,
  catalogueModule,
  addressModule,
  cartModule,
  walletModule,
  balanceModule,
  bankcardsModule,
  incomeModule,
  ordersModule,
  messagesModule,
  favouritesModule,
  affiliateModule,
  groupModule,
  materialsModule,
  teamModule,
];
