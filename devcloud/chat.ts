// The chat service: one-to-one conversations over Socket.IO, with one-time tokens, pictures and
// previews. Every message is stored, echoed to its sender and delivered to the partner.
import { Server } from 'socket.io';

import { clientIdsOf, userById } from './access';
import { CHAT_TOKEN_TTL_MS } from './config';
import { nowText } from './dates';
import { isAllowedOrigin } from './local';
import { tokenHash } from './secrets';
import { ChatPaths } from '../app/platform/contract';

import type { Context } from './context';
import type { Faults } from './faults';
import type { ChatClientEvents, ChatMessage, ChatServerEvents, ChatUserInfo } from '../app/platform/contract';
import type { Server as HttpServer } from 'node:http';
import type { Socket } from 'socket.io';

/**
 * Filled by the connection check before any handler runs, so the handlers can rely on both fields.
 */
interface SocketData {
  userId: number;
  deviceHash: string;
}

type ChatSocket = Socket<ChatClientEvents, ChatServerEvents, Record<string, never>, SocketData>;

/**
 * Longer text is cut to this length, not refused.
 */
const MAX_TEXT = 10_000;
const PAGE_LIMIT = 50;
/**
 * Larger than a normal page, because it serves a client catching up on everything after the last
 * message it has.
 */
const AFTER_LIMIT = 500;

interface MessageRow {
  id: number;
  conversation_id: number;
  user_id: number;
  datetime: string;
  text: string;
  file: string | null;
  preview: string;
}

const record = (row: MessageRow): ChatMessage => ({
  id: row.id,
  user: row.user_id,
  conversation: row.conversation_id,
  datetime: row.datetime,
  text: row.text,
  file: row.file,
  filePreviewBase64WithoutHeader: row.preview,
});

/**
 * Every connection of a user joins her room, so one emit reaches all her open devices. The device
 * room is narrower and serves to cut off a single device.
 */
const room = (userId: number) => `user:${userId}`;
const deviceRoom = (deviceHash: string) => `device:${deviceHash}`;

/** Whom a user may chat with: a client her caregivers, a caregiver her clients. */
export function chatPartners(ctx: Context, userId: number): number[] {
  // An unknown user has no partners. The relation is read from `caregiver_clients` in either
  // direction, so adding or removing a row there changes who can open a conversation and who hears
  // of someone's online status.
  const user = userById(ctx, userId);
  if (!user) return [];
  if (user.type === 'caregiver') return clientIdsOf(ctx, userId);
  return (
    ctx
      .sql('SELECT caregiver_id FROM caregiver_clients WHERE client_id = ? ORDER BY caregiver_id')
      .all(userId) as {
      caregiver_id: number;
    }[]
  ).map((row) => row.caregiver_id);
}

/**
 * Whether a user may take part in a conversation now: she is one of its members and every other
 * member is still her partner. A conversation outlives the care relation it was held in, access
 * to it does not.
 */
export function isMember(ctx: Context, conversationId: unknown, userId: number): conversationId is number {
  if (typeof conversationId !== 'number' && typeof conversationId !== 'string') return false;
  const id = Number(conversationId);
  if (
    !ctx.sql('SELECT 1 FROM conversation_members WHERE conversation_id = ? AND user_id = ?').get(id, userId)
  )
    return false;
  const partners = chatPartners(ctx, userId);
  return membersOf(ctx, id).every((member) => member === userId || partners.includes(member));
}

/**
 * The order of the two users does not matter. Should they share several conversations, the lowest
 * id wins, so the answer stays the same from call to call; null means they have none yet.
 */
function conversationBetween(ctx: Context, a: number, b: number): number | null {
  const row = ctx
    .sql(
      `SELECT m1.conversation_id AS id FROM conversation_members m1
       JOIN conversation_members m2 ON m2.conversation_id = m1.conversation_id
       WHERE m1.user_id = ? AND m2.user_id = ? ORDER BY m1.conversation_id LIMIT 1`,
    )
    .get(a, b) as { id: number } | undefined;
  return row?.id ?? null;
}

function membersOf(ctx: Context, conversationId: number): number[] {
  return (
    ctx
      .sql('SELECT user_id FROM conversation_members WHERE conversation_id = ? ORDER BY user_id')
      .all(conversationId) as {
      user_id: number;
    }[]
  ).map((row) => row.user_id);
}

export interface ChatService {
  io: Server;
  isOnline(userId: number): boolean;
  drop(): void;
  /** Closes the connections opened with tokens of this device. */
  dropDevice(deviceHash: string): void;
  /** Closes every connection of a user (her partners changed). */
  dropUser(userId: number): void;
  close(): Promise<void>;
}

export function startChat(
  httpServer: HttpServer,
  ctx: Context,
  faults: Faults,
  servesHost: (host: string | undefined) => boolean = () => true,
): ChatService {
  const io = new Server<ChatClientEvents, ChatServerEvents, Record<string, never>, SocketData>(httpServer, {
    path: ChatPaths.socketPath,
    // The same origins as the REST interface (the long-polling transport is read by pages).
    cors: { origin: (origin, allow) => allow(null, isAllowedOrigin(origin)), credentials: false },
    serveClient: false,
    maxHttpBufferSize: 1_000_000,
    // The websocket only: on long polling the client's cache-busting query value "t" would take
    // the place of the chat token "t". The app connects by websocket.
    transports: ['websocket'],
    // The same Host check as every HTTP route (no page on a rebound name reaches the chat).
    allowRequest: (request, allow) => allow(null, servesHost(request.headers.host)),
  });
  const online = new Map<number, number>();

  io.use((socket, next) => {
    if (faults.take(ChatPaths.socketPath, ['socketdrop', 'refuse']))
      return next(new Error('Ingestelde storing (test).'));
    const { u, t } = socket.handshake.query;
    const userId = Number(u);
    if (typeof t !== 'string' || !Number.isSafeInteger(userId))
      return next(new Error('Ongeldig chat-token.'));
    const hash = tokenHash(t);
    // One use only: the token is spent in the same statement that checks it, and only while the
    // device that asked for it is still signed in as that user.
    const spent = ctx
      .sql(
        `UPDATE chat_tokens SET used = 1 WHERE token_hash = ? AND user_id = ? AND used = 0 AND expires_at > ?
         AND EXISTS (SELECT 1 FROM devices d WHERE d.token_hash = chat_tokens.device_hash AND d.user_id = chat_tokens.user_id)
         RETURNING device_hash`,
      )
      .get(hash, userId, Date.now()) as { device_hash: string } | undefined;
    if (!spent) return next(new Error('Ongeldig of verlopen chat-token.'));
    socket.data.userId = userId;
    socket.data.deviceHash = spent.device_hash;
    next();
  });

  const partnerMap = (userId: number): ChatUserInfo => {
    const map: ChatUserInfo = {};
    for (const id of [userId, ...chatPartners(ctx, userId)]) {
      const user = userById(ctx, id);
      if (!user) continue;
      const conversation = id === userId ? null : conversationBetween(ctx, userId, id);
      let unread = 0;
      let lastText = '';
      const reads: Record<string, number> = {};
      if (conversation !== null) {
        const mine = ctx
          .sql('SELECT last_read_message FROM conversation_members WHERE conversation_id = ? AND user_id = ?')
          .get(conversation, userId) as { last_read_message: number };
        unread = (
          ctx
            .sql('SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND id > ? AND user_id <> ?')
            .get(conversation, mine.last_read_message, userId) as { n: number }
        ).n;
        const last = ctx
          .sql('SELECT text FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT 1')
          .get(conversation) as { text: string } | undefined;
        lastText = last?.text ?? '';
        // Only the other members' read positions: the app keeps them current from "lastreadUpdate"
        // events, which never name the reader herself, so her own position would go stale here and
        // keep her read marks grey after the partner has read them.
        for (const row of ctx
          .sql('SELECT user_id, last_read_message FROM conversation_members WHERE conversation_id = ?')
          .all(conversation) as { user_id: number; last_read_message: number }[]) {
          if (row.user_id !== userId && row.last_read_message > 0) reads[row.user_id] = row.last_read_message;
        }
      }
      map[id] = {
        id,
        firstname: user.first_name,
        lastname: user.last_name,
        profilepicture: user.profile_file ? `/uploads/profiles/${user.profile_file}` : null,
        conversation,
        unreadMessages: unread,
        lastConversationMessageText: lastText,
        online: (online.get(id) ?? 0) > 0,
        lastReadConversationMessage: reads,
      };
    }
    return map;
  };

  const markRead = (conversationId: number, userId: number, messageId: number) => {
    const result = ctx
      .sql(
        `UPDATE conversation_members SET last_read_message = ? WHERE conversation_id = ? AND user_id = ?
         AND last_read_message < ? AND ? <= (SELECT COALESCE(MAX(id), 0) FROM messages WHERE conversation_id = ?)`,
      )
      .run(messageId, conversationId, userId, messageId, messageId, conversationId);
    if (result.changes > 0) {
      for (const member of membersOf(ctx, conversationId)) {
        if (member !== userId)
          io.to(room(member)).emit('lastreadUpdate', {
            conversation: conversationId,
            user: userId,
            msg: messageId,
          });
      }
    }
  };

  io.on('connection', (raw) => {
    const socket = raw as ChatSocket;
    const userId = socket.data.userId;
    socket.join([room(userId), deviceRoom(socket.data.deviceHash)]);
    const wasOnline = (online.get(userId) ?? 0) > 0;
    online.set(userId, (online.get(userId) ?? 0) + 1);
    if (!wasOnline)
      for (const partner of chatPartners(ctx, userId))
        io.to(room(partner)).emit('userOnlineStatus', { user: userId, online: true });
    socket.emit('userInfo', partnerMap(userId));

    socket.on('getMessages', (request) => {
      if (!request || typeof request !== 'object') return;
      let conversation: number | null = null;
      if (request.conversation !== null && request.conversation !== undefined && request.conversation !== 0) {
        if (!isMember(ctx, request.conversation, userId)) return;
        conversation = Number(request.conversation);
      } else {
        // A conversation opened before it exists: find or make the one with the named partner.
        const partner = Number(Array.isArray(request.users) ? request.users[0] : request.users);
        if (!chatPartners(ctx, userId).includes(partner)) return;
        conversation = conversationBetween(ctx, userId, partner);
        if (conversation === null) {
          conversation = ctx.db.transaction(() => {
            const id = Number(
              ctx.sql('INSERT INTO conversations (created_at) VALUES (?)').run(nowText()).lastInsertRowid,
            );
            ctx
              .sql('INSERT INTO conversation_members (conversation_id, user_id) VALUES (?, ?), (?, ?)')
              .run(id, userId, id, partner);
            return id;
          })();
        }
      }
      const limit = Math.min(PAGE_LIMIT, Math.max(1, Number(request.limit) || 15));
      const beforeId = Math.max(0, Number(request.beforeId) || 0);
      const rows = ctx
        .sql(
          `SELECT * FROM messages WHERE conversation_id = ? AND (? = 0 OR id < ?) ORDER BY id DESC LIMIT ?`,
        )
        .all(conversation, beforeId, beforeId, limit) as MessageRow[];
      socket.emit('getMessages', { conversation, messages: rows.map(record) });
      // The app clears the unread count with the first page and sends no "lastreadUpdate" for it.
      if (beforeId === 0 && rows.length > 0) markRead(conversation, userId, rows[0].id);
    });

    socket.on('getMessagesAfter', (request) => {
      if (!request || typeof request !== 'object') return;
      if (
        request.conversation === null ||
        request.conversation === undefined ||
        !isMember(ctx, request.conversation, userId)
      ) {
        socket.emit('getMessagesAfter', { conversation: null, messages: [] });
        return;
      }
      const conversation = Number(request.conversation);
      const rows = ctx
        .sql('SELECT * FROM messages WHERE conversation_id = ? AND id > ? ORDER BY id LIMIT ?')
        .all(conversation, Math.max(0, Number(request.afterId) || 0), AFTER_LIMIT) as MessageRow[];
      socket.emit('getMessagesAfter', { conversation, messages: rows.map(record) });
      // The app asks this only for the conversation it shows, and clears its unread count with the
      // answer without sending "lastreadUpdate" for it: what it caught up on counts as read.
      if (rows.length > 0) markRead(conversation, userId, rows[rows.length - 1].id);
    });

    socket.on('msg', (message) => {
      if (!message || typeof message !== 'object' || !isMember(ctx, message.conversation, userId)) return;
      const conversation = Number(message.conversation);
      const text = typeof message.text === 'string' ? message.text.slice(0, MAX_TEXT) : '';
      let file: string | null = null;
      let preview = '';
      if (message.file !== null && message.file !== undefined) {
        // Only a picture this user uploaded to this conversation, and only once.
        const upload = ctx
          .sql(
            'SELECT file, preview FROM chat_files WHERE file = ? AND uploader_id = ? AND conversation_id = ?',
          )
          .get(String(message.file), userId, conversation) as { file: string; preview: string } | undefined;
        if (!upload || ctx.sql('SELECT 1 FROM messages WHERE file = ?').get(upload.file)) return;
        file = upload.file;
        preview = upload.preview;
      }
      if (text === '' && file === null) return;
      const members = membersOf(ctx, conversation);
      const first = !ctx.sql('SELECT 1 FROM messages WHERE conversation_id = ? LIMIT 1').get(conversation);
      const row = ctx.db.transaction(() => {
        const id = Number(
          ctx
            .sql(
              'INSERT INTO messages (conversation_id, user_id, datetime, text, file, preview) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run(conversation, userId, nowText(), text, file, preview).lastInsertRowid,
        );
        ctx
          .sql(
            'UPDATE conversation_members SET last_read_message = ? WHERE conversation_id = ? AND user_id = ?',
          )
          .run(id, conversation, userId);
        return ctx.sql('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow;
      })();
      if (first)
        for (const member of members)
          io.to(room(member)).emit('conversationStarted', { conversation, user: members });
      for (const member of members) {
        io.to(room(member)).emit('msg', record(row));
        if (member !== userId && (online.get(member) ?? 0) === 0) {
          const sender = userById(ctx, userId);
          ctx.push.sendToUser(member, {
            message: `visualMessage:Nieuw chatbericht van ${sender?.first_name ?? ''}`.trim(),
            hiddendata: JSON.stringify({ screen: 'Chat', autonavdata: { conversation } }),
          });
        }
      }
    });

    socket.on('lastreadUpdate', (read) => {
      if (!read || typeof read !== 'object' || !isMember(ctx, read.conversation, userId)) return;
      const messageId = Number(read.msg);
      if (!Number.isSafeInteger(messageId) || messageId <= 0) return;
      markRead(Number(read.conversation), userId, messageId);
    });

    socket.on('isTyping', (typing) => {
      if (!typing || typeof typing !== 'object' || !isMember(ctx, typing.conversation, userId)) return;
      const conversation = Number(typing.conversation);
      for (const member of membersOf(ctx, conversation)) {
        if (member !== userId)
          io.to(room(member)).emit('isTyping', {
            conversation,
            user: userId,
            typing: typing.typing === true,
          });
      }
    });

    socket.on('disconnect', () => {
      const left = (online.get(userId) ?? 1) - 1;
      if (left > 0) online.set(userId, left);
      else {
        online.delete(userId);
        for (const partner of chatPartners(ctx, userId))
          io.to(room(partner)).emit('userOnlineStatus', { user: userId, online: false });
      }
    });
  });

  return {
    io,
    isOnline: (id) => (online.get(id) ?? 0) > 0,
    drop: () => {
      io.disconnectSockets(true);
    },
    dropDevice: (deviceHash) => {
      io.in(deviceRoom(deviceHash)).disconnectSockets(true);
    },
    dropUser: (userId) => {
      io.in(room(userId)).disconnectSockets(true);
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.disconnectSockets(true);
        io.close(() => resolve());
      }),
  };
}

/** Issues a one-time chat token for a signed-in device; only its digest is stored. */
export function issueChatToken(ctx: Context, userId: number, deviceHash: string, token: string): void {
  // Spent and expired tokens are cleared whenever a new one is issued, which keeps the table small
  // without a timer.
  ctx.sql('DELETE FROM chat_tokens WHERE expires_at < ? OR used = 1').run(Date.now());
  ctx
    .sql('INSERT INTO chat_tokens (token_hash, user_id, device_hash, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), userId, deviceHash, Date.now() + CHAT_TOKEN_TTL_MS);
}
