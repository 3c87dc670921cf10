/*
 * Plays WeChat sharing and sign-in in a browser: each operation opens a panel, and the button
 * pressed there decides the outcome. Sign-in first fetches a sample identity from the sandbox and
 * shows the panel only once a usable one has arrived. Sharing asks the sandbox nothing, but can
 * hand a timeline link to the browser's own share sheet. No state is kept between calls.
 */
import { done, ok, type Outcome, type ShareOptions, type Wechat, type WechatProfile } from '../../types';
import { noOverlays, type OpenOverlay } from '../overlay';
import { failSoft } from './fail-soft';
import { postSandbox, replyReason } from './sandbox-call';

const GENDERS: Record<number, string> = { 1: '男', 2: '女' };

/** The sample identity the sandbox issued, or why there is none. */
export function readProfile(body: unknown): WechatProfile | null {
  // postSandbox gives null for a reply that is not JSON; the empty object lets that case fail the
  // openid test instead of throwing.
  const p = (body ?? {}) as Record<string, unknown>;
  if (typeof p.openid !== 'string' || !p.openid) return null;
  return {
    openid: p.openid,
    unionid: typeof p.unionid === 'string' ? p.unionid : undefined,
    nickName: typeof p.nickName === 'string' ? p.nickName : '',
    avatarUrl: typeof p.avatarUrl === 'string' ? p.avatarUrl : '',
    gender: typeof p.gender === 'number' ? p.gender : undefined,
  };
}

async function share(o: ShareOptions, openOverlay: OpenOverlay): Promise<Outcome> {
  const { openPanel } = await import('./panel');
  const timeline = o.scene === 'WXSceneTimeline';
  const panel = openPanel(
    {
      title: timeline ? '微信 · 分享到朋友圈' : '微信 · 发送给朋友',
      image: o.imageUrl,
      rows: [
        ['标题', o.title],
        ['摘要', o.summary],
        timeline ? ['链接', o.href] : ['小程序页面', o.miniProgram?.path],
      ],
    },
    openOverlay,
  );
  // The third button needs a timeline share, a link and a browser with navigator.share; otherwise
  // the panel offers just cancel and share.
  const systemShare = timeline && !!o.href && typeof navigator.share === 'function';
  const choice = await panel.choose(
    [
      { key: 'cancel', text: '取消' },
      ...(systemShare ? [{ key: 'system' as const, text: '系统分享' }] : []),
      { key: 'share', text: '分享', primary: true },
    ],
    'cancel',
  );
  panel.close();
  if (choice === 'cancel') return { ok: false, reason: 'cancel' };
  if (choice === 'share') return done;
  try {
    // Browsers allow this call only shortly after a user gesture, here the button press, so slow
    // work must not come before it.
    await navigator.share({ title: o.title, text: o.summary, url: o.href });
    return done;
  } catch (err) {
    // Dismissing the system sheet rejects with AbortError, which counts as a cancel like the
    // panel's own button.
    const aborted = err instanceof DOMException && err.name === 'AbortError';
    return { ok: false, reason: aborted ? 'cancel' : err instanceof Error ? err.message : String(err) };
  }
}

export function createSimulatedWechat(sandboxBase: string, openOverlay: OpenOverlay = noOverlays): Wechat {
  async function login(): Promise<Outcome<WechatProfile>> {
    const reply = await postSandbox(`${sandboxBase}/sandbox/wechat/identity`, {});
    if (!reply.ok) return { ok: false, reason: reply.message };
    // A 200 without an openid also ends as null; with no reason in the body it is reported as
    // "HTTP 200".
    const profile = reply.status === 200 ? readProfile(reply.body) : null;
    if (!profile) return { ok: false, reason: replyReason(reply.body) || `HTTP ${reply.status}` };
    const { openPanel } = await import('./panel');
    const panel = openPanel(
      {
        title: '微信授权登录',
        image: profile.avatarUrl,
        rows: [
          ['昵称', profile.nickName],
          ['openid', profile.openid],
          ['unionid', profile.unionid],
          ['性别', GENDERS[profile.gender ?? 0]],
        ],
      },
      openOverlay,
    );
    const choice = await panel.choose(
      [
        { key: 'deny', text: '拒绝' },
        { key: 'allow', text: '允许', primary: true },
      ],
      'deny',
    );
    panel.close();
    return choice === 'allow' ? ok(profile) : { ok: false, reason: 'cancel' };
  }
  return { share: (o) => failSoft(() => share(o, openOverlay)), login: () => failSoft(login) };
}
