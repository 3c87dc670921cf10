/*
 * Plays a payment provider: a sheet asks the person to confirm or cancel, and a confirmed payment
 * is settled by a call to the sandbox. The reply becomes an outcome, and a failure stays on the
 * sheet until it is closed.
 */
import { done, type Outcome, type Payment, type PaymentProvider } from '../../types';
import { noOverlays, type OpenOverlay } from '../overlay';
import { failSoft } from './fail-soft';
import { postSandbox, replyReason, type SandboxReply } from './sandbox-call';

type PaymentRequest = Parameters<Payment['request']>[0];

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

/** Only an explicit `{ ok: true }` with HTTP 200 is a payment; everything else says why not. */
export function paymentOutcome(reply: SandboxReply): Outcome {
  // No usable reply at all, so there is neither a status nor a body to judge.
  if (!reply.ok) return { ok: false, reason: reply.message };
  if (reply.status === 200 && (reply.body as { ok?: unknown } | null)?.ok === true) return done;
  // A 500 whose body yields no reason reads "HTTP 500".
  return { ok: false, reason: replyReason(reply.body) || `HTTP ${reply.status}` };
}

export function createSimulatedPayment(sandboxBase: string, openOverlay: OpenOverlay = noOverlays): Payment {
  // An empty amount drops its row, and "¥12" does not become "¥¥12".
  async function request({ provider, orderInfo, amount }: PaymentRequest): Promise<Outcome> {
    const { openPanel } = await import('./panel');
    const panel = openPanel(
      {
        title: PROVIDER_NAMES[provider] ?? provider,
        rows: [['金额', amount ? `¥${amount.replace(/^¥/, '')}` : undefined]],
      },
      openOverlay,
    );
    const choice = await panel.choose(
      [
        { key: 'cancel', text: '取消支付' },
        { key: 'confirm', text: '确认支付', primary: true },
      ],
      'cancel',
    );
    if (choice === 'cancel') {
      panel.close();
      return { ok: false, reason: 'cancel' };
    }
    // No back answer is set from here until the reply, so the back key cannot dismiss a payment
    // under way.
    panel.status('支付中…');
    const outcome = paymentOutcome(
      await postSandbox(`${sandboxBase}/sandbox/pay/confirm`, { provider, orderInfo }),
    );
    if (!outcome.ok) {
      panel.status(outcome.reason, 'error');
      await panel.choose([{ key: 'close', text: '关闭' }], 'close');
    }
    panel.close();
    return outcome;
  }
  // Turns a rejection, such as a failed import of the sheet, into a failed outcome.
  return { request: (o) => failSoft(() => request(o)) };
}
