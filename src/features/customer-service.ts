// "联系客服": offer a call to the stored service number.
import type { Globals } from '../net/globals';
import type { Platform } from '../platform/types';

export const NO_SERVICE_PHONE = '暂无客服电话';

type ServiceContext = Pick<Globals, '$phone' | '$confirm' | '$alert'> & { platform: Pick<Platform, 'phone'> };

/** Asks with the number and dials it on confirm; with no stored number says so instead. */
export async function callCustomerService(ctx: ServiceContext): Promise<void> {
  const phone = ctx.$phone().trim();
  if (!phone) {
    ctx.$alert(NO_SERVICE_PHONE, 'none', 1500);
    return;
  }
  if (await ctx.$confirm('联系客服', phone)) await ctx.platform.phone.makeCall(phone);
}
