// Password recovery, login-password change and the payment password, each proved by an SMS code.
import type { PasswordChange } from '../../../src/net/contract/user-account';
import { text } from '../../../src/net/read';
import { fail, ok, type ApiContext, type Routes } from '../../framework';
import { revokeTokens } from '../../base';
import { hashPassword } from '../../secrets';
import { LOGIN_PASSWORD, LOGIN_PASSWORD_MSG, memberByMobile, newLoginPasswordError } from './members';
import { consumeCode } from './sms';

/**
 * Matched on the text, so leading zeros count: "012345" passes, "12345" and "1234567" do not.
 */
const PAY_PASSWORD = /^\d{6}$/;

/** Check a change for the caller's own number; answers the message of the first failing rule. */
function checkChange(c: ApiContext<PasswordChange>, rule: RegExp, ruleMsg: string): string | null {
  // The password is not trimmed, unlike the number and the code, so a space in it fails either
  // rule instead of being dropped silently.
  const password = text(c.params.new_password);
  if (text(c.params.mobile).trim() !== c.member!.mobile) return '手机号与当前账号不一致';
  if (!rule.test(password)) return ruleMsg;
  if (password !== text(c.params.confirm_password)) return '两次输入密码不一致';
  // Has to stay last: consumeCode marks a matching code used and adds a try for a wrong one. A
  // form refused by an earlier rule therefore costs neither the code nor one of its tries.
  return consumeCode(c.db, c.member!.mobile, text(c.params.mobile_code).trim());
}

export function passwordRoutes(r: Routes) {
  r.post('User/find_pwd', async (c) => {
    const mobile = text(c.params.mobile).trim();
    const password = text(c.params.new_password);
    const invalid = newLoginPasswordError(mobile, password, text(c.params.confirm_password));
    if (invalid) return fail(invalid);
    const member = memberByMobile(c.db, mobile);
    if (!member) return fail('该手机号未注册');
    // Checked after the form and the account lookup, so a mistyped confirmation or an unregistered
    // number leaves the code usable for the next attempt.
    const wrong = consumeCode(c.db, mobile, text(c.params.mobile_code).trim());
    if (wrong) return fail(wrong);
    // Hashed before the transaction opens, because the transaction body runs synchronously and
    // cannot await.
    const hash = await hashPassword(password);
    // The new hash and the revoked tokens are stored together or not at all.
    c.db.transaction(() => {
      c.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id);
      revokeTokens(c.db, member.id);
    })();
    return ok(null, '密码已重置');
  });

  // GET answers the account's own number for the change screen.
  r.get('User/password', (c) => ok(c.member!.mobile), { login: true });
  r.get('User/paypwd', (c) => ok(c.member!.mobile), { login: true });

  r.post(
    'User/password',
    async (c) => {
      const wrong = checkChange(c, LOGIN_PASSWORD, LOGIN_PASSWORD_MSG);
      if (wrong) return fail(wrong);
      const hash = await hashPassword(text(c.params.new_password));
      c.db.transaction(() => {
        c.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, c.memberId);
        // Hands over the caller's own token as well, which recovery cannot do because it runs
        // without a login.
        revokeTokens(c.db, c.memberId, c.token);
      })();
      return ok(c.member!.mobile, '修改成功');
    },
    { login: true },
  );

  r.post(
    'User/paypwd',
    async (c) => {
      const wrong = checkChange(c, PAY_PASSWORD, '支付密码须为6位数字');
      if (wrong) return fail(wrong);
      const hash = await hashPassword(text(c.params.new_password));
      // One statement, so it needs no transaction, and no login tokens are revoked here.
      c.db.prepare('UPDATE members SET paypwd_hash = ? WHERE id = ?').run(hash, c.memberId);
      return ok(c.member!.mobile, '设置成功');
    },
    { login: true },
  );
}
