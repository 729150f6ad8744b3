// The chat's connection to the chat service: a one-time token from the cloud, then Socket.IO over
// WebSocket to the user's domain. One connector holds at most one connection: a new attempt first
// closes the current or pending one, and nothing of a closed connection reaches its listener any
// more, so no answer of a superseded connection is ever handled twice.
//
// TLS first, always on the domain's own port (443 unless the domain names one); plain WebSocket
// only for a development host or when the test-server setting asks for it.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { io, type Socket } from 'socket.io-client';

import { AppConfig } from '@/config/AppConfig';
import {
  CHAT_SERVICE,
  ChatPaths,
  type ChatClientEvents,
  type ChatServerEvents,
  type Id,
  type OneTimeTokenAnswer,
} from '@/platform/contract';
import { log } from '@/platform/log';

import { fallsBackToCache } from './AnswerCache';
import { buildQueryString, CloudClient, isSuccess } from './CloudClient';
import { mayUsePlainHttp } from './developmentHost';
import { onSignOut } from './signOutHooks';

export const CHAT_CONNECT_TIMEOUT_MS = 3000;

export type ChatSocket = Socket<ChatServerEvents, ChatClientEvents>;

/** The server events a listener hears, in the order the service sends them. */
export const CHAT_SERVER_EVENTS = [
  'userInfo',
  'msg',
  'getMessages',
  'getMessagesAfter',
  'isTyping',
  'userOnlineStatus',
  'lastreadUpdate',
  'conversationStarted',
] as const satisfies readonly (keyof ChatServerEvents)[];

export type ChatServerEventName = (typeof CHAT_SERVER_EVENTS)[number];
export type ChatEventPayload<K extends ChatServerEventName> = Parameters<ChatServerEvents[K]>[0];

/** How a connection ended: a refused token, a failed attempt, an error, or a lost connection. */
export type ChatFailure = 'auth' | 'connect' | 'error' | 'disconnect';

export interface ChatLinkListener {
  connected(): void;
  /** `duringAttempt`: the connection had not been made yet. */
  failed(kind: ChatFailure, duringAttempt: boolean): void;
  event<K extends ChatServerEventName>(name: K, payload: ChatEventPayload<K>): void;
}

export interface ChatLink {
  readonly state: 'connecting' | 'connected' | 'closed';
  /** Sends an event while connected; false (nothing sent) otherwise. */
  emit<K extends keyof ChatClientEvents>(name: K, payload: Parameters<ChatClientEvents[K]>[0]): boolean;
  /** Closes the connection, also one still being set up; its listener hears nothing more. */
  close(): void;
}

/**
 * What a token request came to: the token; null for an answer that refuses one; or "unreachable"
 * when no usable answer came (no connection, a time-out, an error status of 5xx, an answer that is
 * not JSON or of the wrong shape).
 */
export type TokenOutcome = OneTimeTokenAnswer | null | 'unreachable';

export interface ChatConnectOptions {
  domain: string;
  /** A request that throws got no answer either. */
  fetchToken(): Promise<TokenOutcome>;
}

type SocketFactory = (url: string, options: Parameters<typeof io>[1]) => ChatSocket;

/** The addresses a connection tries, in order. */
export function chatServerAddresses(domain: string): string[] {
  const secure = `https://${domain}`;
  return mayUsePlainHttp(domain) ? [secure, `http://${domain}`] : [secure];
}

/** A failure to reach the service at all (as opposed to the service refusing the connection). */
function unreachable(error: unknown): boolean {
  const failure = error as { type?: unknown; message?: unknown } | null;
  return (
    failure?.type === 'TransportError' ||
    failure?.message === 'timeout' ||
    failure?.message === 'websocket error'
  );
}

class Link implements ChatLink {
  state: ChatLink['state'] = 'connecting';
  private socket: ChatSocket | null = null;

  constructor(
    private readonly options: ChatConnectOptions,
    private readonly listener: ChatLinkListener,
    private readonly makeSocket: SocketFactory,
  ) {}

  async start(): Promise<void> {
    let token: TokenOutcome = 'unreachable';
    try {
      token = await this.options.fetchToken();
    } catch (error) {
      log('ChatConnection - token request failed', error instanceof Error ? error.message : String(error));
    }
    if (this.state === 'closed') return;
    // No answer at all is a connection that could not be made, not a refusal: the banner then
    // offers to try again.
    if (token === 'unreachable') {
      this.end('connect');
      return;
    }
    if (!token || typeof token.token !== 'string' || token.token === '') {
      this.end('auth');
      return;
    }
    this.open(token, chatServerAddresses(this.options.domain), 0);
  }

  private open(token: OneTimeTokenAnswer, addresses: string[], attempt: number) {
    const socket = this.makeSocket(addresses[attempt], {
      path: ChatPaths.socketPath,
      transports: ['websocket'],
      query: { u: String(token.user), t: token.token },
      reconnection: false,
      timeout: CHAT_CONNECT_TIMEOUT_MS,
      forceNew: true,
      autoConnect: false,
    });
    this.socket = socket;
    const live = () => this.socket === socket && this.state !== 'closed';

    socket.on('connect', () => {
      if (!live()) return;
      this.state = 'connected';
      this.listener.connected();
    });
    socket.on('connect_error', (error) => {
      if (!live()) return;
      if (this.state === 'connecting' && attempt + 1 < addresses.length && unreachable(error)) {
        this.drop(socket);
        this.open(token, addresses, attempt + 1);
        return;
      }
      this.end(this.state === 'connecting' ? 'connect' : 'error');
    });
    socket.on('disconnect', () => {
      if (live()) this.end('disconnect');
    });
    // A service may report an error of its own on the connection.
    (socket as unknown as Socket).on('error', () => {
      if (live()) this.end('error');
    });
    for (const name of CHAT_SERVER_EVENTS) {
      (socket as unknown as Socket).on(name, (payload: unknown) => {
        if (live()) this.listener.event(name, payload as never);
      });
    }
    socket.connect();
  }

  private drop(socket: ChatSocket) {
    socket.removeAllListeners();
    socket.disconnect();
    if (this.socket === socket) this.socket = null;
  }

  private end(kind: ChatFailure) {
    const duringAttempt = this.state === 'connecting';
    this.state = 'closed';
    if (this.socket) this.drop(this.socket);
    this.listener.failed(kind, duringAttempt);
  }

  emit<K extends keyof ChatClientEvents>(name: K, payload: Parameters<ChatClientEvents[K]>[0]): boolean {
    // Never into the socket's own send buffer: a connection that is gone is not made again, and
    // what waits in its buffer would be lost without anyone knowing.
    if (this.state !== 'connected' || !this.socket?.connected) return false;
    (this.socket as unknown as Socket).emit(name, payload);
    return true;
  }

  close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    if (this.socket) this.drop(this.socket);
  }
}

export interface ChatConnector {
  /** Starts a connection; the current or pending one of this connector is closed first. */
  connect(options: ChatConnectOptions, listener: ChatLinkListener): ChatLink;
  /** The connection made last, while it is not closed. */
  current(): ChatLink | null;
  /** Closes the current or pending connection, if any. */
  closeCurrent(): void;
}

export function createChatConnector(
  makeSocket: SocketFactory = io as unknown as SocketFactory,
): ChatConnector {
  let current: Link | null = null;
  return {
    connect(options, listener) {
      current?.close();
      const link = new Link(options, listener, makeSocket);
      current = link;
      void link.start();
      return link;
    },
    current: () => (current && current.state !== 'closed' ? current : null),
    closeCurrent: () => current?.close(),
  };
}

/** The app's one chat connection, whichever chat screen asks for it. */
export const sharedChatConnector = createChatConnector();

// Nothing of the signed-out user's chat stays connected.
onSignOut(() => sharedChatConnector.closeCurrent());

/**
 * Asks the cloud for a one-time chat token: the token; null when the cloud's answer refuses one
 * (4xx); "unreachable" when no usable answer came.
 */
export async function requestOneTimeToken(userId: Id | string): Promise<TokenOutcome> {
  try {
    const result = await CloudClient.kelvraRequest<OneTimeTokenAnswer>('GET', ChatPaths.oneTimeTokens, {
      app_id: AppConfig.appId,
      user_id: userId,
      service: CHAT_SERVICE,
    });
    if (!isSuccess(result)) return fallsBackToCache(result) ? 'unreachable' : null;
    const { user, token } = (
      result.data && typeof result.data === 'object' ? result.data : {}
    ) as Partial<OneTimeTokenAnswer>;
    // A success without a token is an answer of the wrong shape: as good as none.
    return typeof token === 'string' && token !== '' && user !== undefined && user !== null
      ? { user, token }
      : 'unreachable';
  } catch (error) {
    // No answer was read (no domain to ask): nothing refused the token.
    log('ChatConnection - no token', error instanceof Error ? error.message : String(error));
    return 'unreachable';
  }
}

export interface ChatFileParts {
  domain: string;
  userId: Id | string;
  file: string;
  messageId: Id | string;
  authToken: string;
  appId: string;
}

/** MD5 (lower-case hex) of the user id, the file name, the message id and the device token. */
export function chatSecurityHash(parts: Omit<ChatFileParts, 'domain' | 'appId'>): string {
  return bytesToHex(md5(utf8ToBytes(`${parts.userId}${parts.file}${parts.messageId}${parts.authToken}`)));
}

/** The address of a message's picture; always "https" (the picture cache falls back where it may). */
export function chatFileAddress(parts: ChatFileParts): string {
  return (
    `https://${parts.domain}${ChatPaths.files}${encodeURIComponent(parts.file)}` +
    buildQueryString({
      auth_token: parts.authToken,
      app_id: parts.appId,
      security_hash: chatSecurityHash(parts),
    })
  );
}

/** The addresses a chat picture is uploaded to, in order (plain HTTP only where it may be used). */
export function chatUploadAddresses(parts: {
  domain: string;
  authToken: string;
  appId: string;
  conversation: Id | string;
}): string[] {
  const pathAndQuery =
    ChatPaths.uploads +
    buildQueryString({
      auth_token: parts.authToken,
      app_id: parts.appId,
      conversation_id: parts.conversation,
    });
  const secure = `https://${parts.domain}${pathAndQuery}`;
  return mayUsePlainHttp(parts.domain) ? [secure, `http://${parts.domain}${pathAndQuery}`] : [secure];
}
