// User controller: the member's message channels (system and logistics) and their read state.
import type { Endpoint } from './index';

/** A channel's newest message as the message centre shows it. */
export interface LatestMessage {
  message_title: string;
  /** As the server formats it. */
  send_time: string;
}

export interface SystemChannel {
  /** The channel's category, sent back as `type` by the list and the read mark. */
  category: number;
  MessageNotice: LatestMessage | null;
}

export interface LogisticsChannel {
  category: number;
  MessageLogistics: LatestMessage | null;
}

export interface MessageCentreResult {
  no_read: { message_notice_no_read: number; message_logistics_no_read: number };
  message_notice?: SystemChannel;
  message_logistics?: LogisticsChannel;
}

export interface MessageBody {
  message_title: string;
  /** HTML. */
  message_content: string;
}

/** An entry of a channel's list; the body sits under the channel's own key. */
export interface MessageEntry {
  rec_id: number;
  category: number;
  /** 0 = unread. */
  is_see: number;
  send_time_text: string;
  message_notice?: MessageBody;
  message_logistics?: MessageBody;
}

declare module './index' {
  interface Endpoints {
    'User/message_notice': Endpoint<'GET', Record<string, never>, MessageCentreResult>;
    /** `type` is the channel's category; empty means the system channel. */
    'User/message_notice_detail': Endpoint<
      'GET',
      { p: number; type: string | number },
      { lists: MessageEntry[]; message_count: number }
    >;
    'User/set_message_read': Endpoint<'POST', { type: string | number }, null>;
    /** Reading a message marks it read. */
    'User/message_notice_info': Endpoint<
      'GET',
      { rec_id: string | number; type: string | number },
      MessageBody & { send_time_text: string }
    >;
  }
}
