// The message centre: the system and logistics channels with their newest message and unread count.
import { computed, reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { num, rec, text, type Rec } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

export interface ChannelRow {
  kind: 1 | 2;
  name: string;
  title: string;
  time: string;
  /** Unread count; 0 shows no badge. */
  unread: number;
}

export const createMyMessagePage = definePage((ctx) => {
  const state = reactive({
    noRead: {} as Rec,
    logistics: {} as Rec,
    logisticsInfo: {} as Rec,
    message: {} as Rec,
    messageNotice: {} as Rec,
    isMask: true,
  });

  const firstLoad = createFirstLoad();

  async function load() {
    const res = await ctx.api.get('User/message_notice');
    // Lifted before the reply is judged, so a failed load doesn't leave the mask up.
    state.isMask = false;
    // A reply that isn't accepted stops here, and the rows keep what an earlier load put there.
    if (!firstLoad.accept(res)) return;
    const r = rec(res.result);
    state.noRead = rec(r.no_read);
    // The unread counts are replaced by each accepted reply, but a channel only when it is sent.
    // Otherwise its former message and category stay.
    if (r.message_notice) {
      state.message = rec(r.message_notice);
      // Reads from state.message, so the assignment above has to come first.
      state.messageNotice = rec(state.message.MessageNotice);
    }
    if (r.message_logistics) {
      state.logistics = rec(r.message_logistics);
      state.logisticsInfo = rec(state.logistics.MessageLogistics);
    }
  }

  // Builds one row from a channel's newest message. A missing title becomes the placeholder, a
  // missing time stays empty, and an unread count below 0 is raised to 0, so -1 shows no badge.
  const row = (kind: 1 | 2, name: string, latest: Rec, unread: unknown): ChannelRow => ({
    kind,
    name,
    title: text(latest.message_title) || '暂无新的消息',
    time: text(latest.send_time),
    unread: Math.max(0, num(unread)),
  });

  // Both rows are built whatever the server sent, in this fixed order; being computed, they follow
  // the state after each load.
  const rows = computed(() => [
    row(1, '系统消息', state.messageNotice, state.noRead.message_notice_no_read),
    row(2, '物流消息', state.logisticsInfo, state.noRead.message_logistics_no_read),
  ]);

  return {
    state,
    rows,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    onShow() {
      void load();
    },
    // The category is kept on the outer channel record, not on the message inside it, so a channel
    // without messages can still pass its status.
    open(kind: 1 | 2) {
      const channel = kind === 1 ? state.message : state.logistics;
      ctx.nav.navigateTo(
        url('/pages/index/adCenter', {
          type: kind,
          txt: kind === 1 ? '系统消息' : '物流消息',
          // Absent when the server sent no such channel.
          status: channel.category === undefined ? undefined : text(channel.category),
        }),
      );
    },
  };
});
