/*
 * Mounts a minimal page around the SMS sender and follows it from the tap, through the request, to
 * the end of the countdown. A scripted server accepts by default, and fake timers let the tests
 * step through the seconds and count the timers left running. The visible state is a pair: `show`
 * tells whether the control is available, `count` holds the seconds shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePage } from '../app/context';
import { flush, mountPage } from '../testing/mount-page';
import { fail, ok } from '../testing/scripted-server';
import { createSmsSender, type SmsSenderOptions } from './sms-sender';

/**
 * Shared by all cases and read through a callback at send time, so `beforeEach` restores the
 * number after a case has emptied it.
 */
const form = { phone: '' };
const senderPage = (extra?: SmsSenderOptions['extra']) =>
  definePage((ctx) => {
    const sms = createSmsSender(ctx, { phone: () => form.phone, extra });
    return { state: sms.state, send: sms.send };
  });

function mount(extra?: SmsSenderOptions['extra']) {
  const mounted = mountPage(senderPage(extra), { route: 'pages/form/login' });
  mounted.server.on('Api/send_validate_code', ok(null, '验证码已发送'));
  return mounted;
}

beforeEach(() => {
  // Faking must come before any send, so that the countdown's timer and the clock are both under
  // the test's control.
  vi.useFakeTimers();
  form.phone = '13900001111';
});
afterEach(() => vi.useRealTimers());

describe('SMS sender', () => {
  it('should toast "请输入手机号" and send nothing for an empty number', async () => {
    form.phone = '';
    const { page, server, platform } = mount();
    await page.send();
    expect(server.calls('Api/send_validate_code')).toHaveLength(0);
    expect(platform.records.toasts).toEqual([
      { title: '请输入手机号', icon: 'none', mask: true, duration: 1500 },
    ]);
  });

  it('should count 60 … 0 one second apart and give the control back on the next tick', async () => {
    const { page, server, platform } = mount({ verify_code: '' });
    await page.send();
    expect(server.last('Api/send_validate_code')!.params).toEqual({ mobile: '13900001111', verify_code: '' });
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '验证码已发送',
      icon: 'none',
      duration: 1200,
    });
    expect(platform.records.modals).toHaveLength(0);

    // The first 60 is recorded before any tick, and sixty ticks add 59 down to 0, making 61
    // values. The control is still hidden at 0 and returns on tick 61.
    const seen: (number | '')[] = [page.state.count];
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000);
      expect(page.state.show).toBe(false);
      seen.push(page.state.count);
    }
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(page.state.show).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('should give the control back 61 s after the send when a background tab skipped ticks', async () => {
    const { page } = mount();
    await page.send();
    vi.advanceTimersByTime(3000);
    // The tab sleeps: the clock moves on, the timer fires once on waking.
    vi.setSystemTime(Date.now() + 58_500);
    // By the clock 3 + 58.5 + 1 = 62.5 seconds have passed, though only four ticks fired.
    // Subtracting one per tick would still show 56, so the remaining time has to come from the
    // clock.
    vi.advanceTimersByTime(1000);
    expect(page.state.show).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('should send once and keep one timer when tapped again while the request is under way', async () => {
    const { page, server } = mount();
    const gate = server.hold('Api/send_validate_code');
    const first = page.send();
    const second = page.send();
    await flush();
    gate.release();
    await Promise.all([first, second]);
    expect(server.calls('Api/send_validate_code')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    // A third tap, now during the countdown instead of the request, must not send either.
    await page.send();
    expect(server.calls('Api/send_validate_code')).toHaveLength(1);
  });

  it('should show a refusal and stay usable at once', async () => {
    const { page, server, platform } = mount();
    // The refusal applies to one request only; the next send gets the default acceptance and hides
    // the control again.
    server.once('Api/send_validate_code', fail('发送太频繁，请30秒后再试'));
    await page.send();
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '发送太频繁，请30秒后再试',
      duration: 1200,
    });
    expect(page.state).toEqual({ count: '', show: true });
    expect(vi.getTimerCount()).toBe(0);
    await page.send();
    expect(page.state.show).toBe(false);
  });

  it('should stop its timer when the page is left', async () => {
    const { page, platform } = mount();
    await page.send();
    // Leaving in mid-countdown must clear the timer, or it would go on ticking for a page that is
    // gone.
    platform.navigator.navigateBack();
    expect(vi.getTimerCount()).toBe(0);
  });
});
