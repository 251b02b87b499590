import type { Server, Socket } from 'socket.io';

import type { MessageRow } from '../chat/store';
import type { Db } from '../db/open';
import { nowIso } from '../db/time';
import { absoluteUrl } from '../http/context';
import {
  NOTIFICATION_COLUMNS,
  NOTIFICATION_FROM,
  presentNotifications,
  type NotificationRow,
} from '../records/notifications';
import type { FcmSender } from './fcm';
import { activityPush, chatPush, type PushMessage } from './messages';
import { REALTIME_EVENTS } from '../../../contract/realtime';
import { areBlocked } from '../records/visibility';
import { forgetPushToken, pushTokensOf } from './tokens';

/** The realtime event that carries each notification to the receiver's open apps. */
export const NOTIFICATION_EVENT = REALTIME_EVENTS.receiveNotification;
/** Sent by the app whenever the conversation on screen changes (null: none). */
export const OPEN_CHAT_EVENT = REALTIME_EVENTS.openChat;

export interface PushOptions {
  /** The app's URL scheme, for the links that pushes carry. */
  linkScheme: string;
  /** FCM when a service account is configured; otherwise pushes go to the outbox table. */
  fcm?: FcmSender | null;
  /** The realtime room that holds every connection of one person. */
  roomOf: (userId: number) => string;
}

export interface PushCenter {
  /** A follow, like or comment was recorded as this notification. */
  activity(notificationId: number | null, origin: string): void;
  /** A chat message was stored for its receiver. */
  chatMessage(message: MessageRow, origin: string): void;
}

const centers = new WeakMap<Db, PushCenter>();

/** The push center of the server that owns `db`; none in tools that open the database alone. */
export function pushCenterFor(db: Db): PushCenter | undefined {
  return centers.get(db);
}

export function installPush(db: Db, io: Server, options: PushOptions): PushCenter {
  io.on('connection', (socket: Socket) => {
    socket.on(OPEN_CHAT_EVENT, (payload: unknown) => {
      const id = (payload as { recipientId?: unknown } | null)?.recipientId;
      socket.data.openChatWith =
        typeof id === 'string' && /^[1-9]\d*$/.test(id) ? Number(id) : null;
    });
  });

  /** Whether any of the receiver's connected apps shows the conversation with the sender. */
  const isChatOpen = (receiverId: number, senderId: number): boolean => {
    const ids = io.sockets.adapter.rooms.get(options.roomOf(receiverId)) ?? new Set<string>();
    return [...ids].some((id) => io.sockets.sockets.get(id)?.data.openChatWith === senderId);
  };

  const deliver = (recipientId: number, message: PushMessage, notification?: unknown): void => {
    for (const token of pushTokensOf(db, recipientId)) {
      if (options.fcm) {
        void options.fcm.send(token, message).then((outcome) => {
          if (outcome === 'stale-token') forgetPushToken(db, token);
        });
      } else {
        db.prepare(
          `INSERT INTO push_outbox (user_id, token, title, body, link, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(recipientId, token, message.title, message.body, message.link, nowIso());
      }
    }
    io.to(options.roomOf(recipientId)).emit(NOTIFICATION_EVENT, { ...message, notification });
  };

  // Pushes are a side effect of a change that has already succeeded: a failure here must not
  // turn that change into an error, and a missed push changes no data.
  const quietly = (work: () => void) => {
    try {
      work();
    } catch {
      // nothing to undo
    }
  };

  const center: PushCenter = {
    activity(notificationId, origin) {
      if (notificationId === null) return;
      quietly(() => {
        const found = db
          .prepare('SELECT recipient_id FROM notifications WHERE id = ?')
          .get(notificationId) as { recipient_id: number } | undefined;
        if (!found) return;
        const row = db
          .prepare(`SELECT ${NOTIFICATION_COLUMNS} ${NOTIFICATION_FROM} WHERE n.id = :id`)
          .get({ id: notificationId, me: found.recipient_id }) as NotificationRow | undefined;
        if (!row || row.actor_id === found.recipient_id) return;
        if (areBlocked(db, row.actor_id, found.recipient_id)) return;
        const message = activityPush(options.linkScheme, {
          type: row.type,
          actorName: row.actor_name,
          postId: row.post_id,
          message: row.message ?? '',
        });
        deliver(found.recipient_id, message, presentNotifications(db, [row], origin)[0]);
      });
    },
    chatMessage(message, origin) {
      quietly(() => {
        const { sender_id: senderId, receiver_id: receiverId } = message;
        if (senderId === receiverId || message.is_deleted) return;
        if (areBlocked(db, senderId, receiverId)) return;
        if (isChatOpen(receiverId, senderId)) return;
        const sender = db
          .prepare('SELECT full_name, avatar_url FROM users WHERE id = ?')
          .get(senderId) as { full_name: string; avatar_url: string | null } | undefined;
        if (!sender) return;
        deliver(
          receiverId,
          chatPush(options.linkScheme, {
            chatId: message.chat_id,
            senderId,
            senderName: sender.full_name,
            senderAvatar: absoluteUrl(origin, sender.avatar_url),
            content: message.content,
            hasMedia: Boolean(message.media_url),
          }),
        );
      });
    },
  };
  centers.set(db, center);
  return center;
}
