// The fields the account forms share: phone and SMS code with the sender, and a new password with its confirmation.
import { reactive, toRefs } from 'vue';
import { createPhoneCheck, digitsOnly, PHONE_LENGTH, type PhoneCheckHandlers } from './phone-check';
import { createSmsSender, type SmsSenderOptions } from './sms-sender';

type SenderContext = Parameters<typeof createSmsSender>[0];

/**
 * Phone field (`phone`), code field (`mobile_code2`) and the send control (`count`, `show`).
 * Spread `refs` into the page state; `check` runs the phone check on every change of the number.
 */
export function createCodeFields(
  ctx: SenderContext,
  options: { check?: PhoneCheckHandlers; extra?: SmsSenderOptions['extra'] } = {},
) {
  const fields = reactive({ phone: '', mobile_code2: '' });
  const sms = createSmsSender(ctx, { phone: () => fields.phone, extra: options.extra });
  const check = options.check ? createPhoneCheck(ctx, options.check) : null;
  return {
    refs: { ...toRefs(fields), ...toRefs(sms.state) },
    operations: {
      setPhone(value: string) {
        fields.phone = digitsOnly(value, PHONE_LENGTH);
        void check?.(fields.phone);
      },
      setCode(value: string) {
        // No length of its own: the server says whether a code is right.
        fields.mobile_code2 = digitsOnly(value);
      },
      sendCode: sms.send,
    },
  };
}

/** `password` and `password2` with their eye toggles; `clean` shapes what is typed (digits for a pay password). */
export function createPasswordFields(clean: (value: string) => string = (v) => v) {
  const fields = reactive({ password: '', password2: '', eyeStatus1: false, eyeStatus2: false });
  return {
    refs: toRefs(fields),
    operations: {
      setPassword(value: string) {
        fields.password = clean(value);
      },
      setPassword2(value: string) {
        fields.password2 = clean(value);
      },
      toggleEye1() {
        fields.eyeStatus1 = !fields.eyeStatus1;
      },
      toggleEye2() {
        fields.eyeStatus2 = !fields.eyeStatus2;
      },
    },
  };
}
