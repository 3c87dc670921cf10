// The phone-number check and the SMS code sender, both limited per number and per client address.
import { text } from '../../../src/net/read';
import { clock } from '../../clock';
import { fail, ok, type Routes } from '../../framework';
import { memberByMobile } from './members';
import { take, waitSeconds, type Limit } from './rate-limit';
import { isMobile, issueCode, lastSent } from './sms';

export const RESEND_S = 60;

// Per-address limits leave room for a shared office network (and the browser journeys, all from one address).
export const LIMITS = {
  checkPerIp: { bucket: 'check_ip', max: 300, seconds: 600 },
  checkPerMobile: { bucket: 'check_mobile', max: 20, seconds: 600 },
  sendPerIp: { bucket: 'sms_ip', max: 200, seconds: 3600 },
  sendPerMobile: { bucket: 'sms_mobile', max: 10, seconds: 3600 },
} satisfies Record<string, Limit>;

export function codeRoutes(r: Routes) {
  r.get('Api/issetMobile', (c) => {
    const mobile = text(c.params.mobile).trim();
    if (!isMobile(mobile)) return fail('手机号格式不正确');
    // The address is counted first, so a check then refused for its number has still used one of
    // the address's 300.
    if (!take(c.db, LIMITS.checkPerIp, c.ip)) return fail('操作太频繁，请稍后再试');
    if (!take(c.db, LIMITS.checkPerMobile, mobile)) return fail('该手机号查询太频繁，请稍后再试');
    // Success means the number is free to register; a number that already has an account gets the
    // failure answer.
    return memberByMobile(c.db, mobile) === null ? ok(null, '该手机号未注册') : fail('该手机号已注册');
  });

  r.post('Api/send_validate_code', (c) => {
    const mobile = text(c.params.mobile).trim();
    if (!isMobile(mobile)) return fail('手机号格式不正确');
    const last = lastSent(c.db, mobile);
    // A number with no earlier code gets Infinity, which passes the gap check below.
    const since = last === null ? Infinity : clock.seconds() - last;
    // Runs before either take, so an early resend uses up none of the hourly counts. With the last
    // code 45 seconds ago, 45 < 60 refuses and the message says 15 seconds; at exactly 60 the
    // request passes.
    if (since < RESEND_S) return fail(`发送太频繁，请${RESEND_S - since}秒后再试`);
    if (!take(c.db, LIMITS.sendPerIp, c.ip)) return fail('发送次数过多，请稍后再试');
    if (!take(c.db, LIMITS.sendPerMobile, mobile)) {
      // Rounded up so the wait is not understated: 61 seconds left reads as 2 minutes.
      const minutes = Math.ceil(waitSeconds(c.db, LIMITS.sendPerMobile, mobile) / 60);
      return fail(`该手机号发送次数过多，请${minutes}分钟后再试`);
    }
    issueCode(c.db, mobile);
    return ok(null, '验证码已发送');
  });
}
