/*
 * Checks the service call from stored number to dialling against a recording test platform, whose
 * scripted modal answers play the member.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/mount-page';
import { callCustomerService, NO_SERVICE_PHONE } from './customer-service';

/**
 * `answers` are the replies to the confirm dialogs. With none given the dialog counts as
 * confirmed, which the dialling test relies on.
 */
function setup(storage: Record<string, string>, answers: boolean[] = []) {
  const { platform, app } = createTestApp(storage);
  platform.script.modalAnswers = answers;
  return { platform, ctx: { ...app.globals, platform } };
}

describe('callCustomerService', () => {
  it('should dial the stored number after the member confirms', async () => {
    const { platform, ctx } = setup({ phone: '400-820-8820' });
    await callCustomerService(ctx);
    expect(platform.records.modals[0]).toMatchObject({ title: '联系客服', content: '400-820-8820' });
    expect(platform.records.calls).toEqual(['400-820-8820']);
  });

  it('should not dial when the member cancels', async () => {
    const { platform, ctx } = setup({ phone: '400-820-8820' }, [false]);
    await callCustomerService(ctx);
    expect(platform.records.calls).toEqual([]);
  });

  // Without a stored number the function returns before the confirm dialog, so neither a modal nor
  // a call is recorded, just the toast.
  it('should say there is no number instead of dialling an empty one', async () => {
    const { platform, ctx } = setup({});
    await callCustomerService(ctx);
    expect(platform.records.modals).toEqual([]);
    expect(platform.records.calls).toEqual([]);
    expect(platform.records.toasts.map((t) => t.title)).toEqual([NO_SERVICE_PHONE]);
  });
});
