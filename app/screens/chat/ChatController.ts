// The chat screen's state holder: it connects, hears the chat service's events, keeps the chat
// state and its timers, and offers the operations the screen's controls call. The state is a new
// record after every change (the screen reads it as an external store). Everything the controller
// started stops with `dispose`: the connection, the timers, a pending image and late uploads.
import { AppConfig } from '@/config/AppConfig';
import {
  CHAT_UPLOAD_FIELD,
  type ChatMessage,
  type ChatPartner,
  type ChatUploadAnswer,
  type Id,
} from '@/platform/contract';
import { log } from '@/platform/log';
import uploads from '@/platform/upload';
import type { UploadOutcome, UploadRequest, UploadService } from '@/platform/upload/types';
import { AccountService } from '@/services/AccountService';
import { AnswerCache, type CachedAnswer, type CacheRequest } from '@/services/AnswerCache';
import {
  chatFileAddress,
  chatUploadAddresses,
  requestOneTimeToken,
  sharedChatConnector,
  type ChatConnector,
  type ChatEventPayload,
  type ChatFailure,
  type ChatLink,
  type ChatServerEventName,
  type TokenOutcome,
} from '@/services/ChatConnection';
import { CloudClient } from '@/services/CloudClient';
import { ImageCache, type CacheObserver, type ImageSource } from '@/services/ImageCache';
import type { ToastLength } from '@/ui/overlays';
import { sameId } from '@/ui/sameId';
import { createScreenTimers } from '@/ui/useTimers';

import {
  allOffline,
  BANNER_MS,
  BANNERS,
  DOWNLOAD_FAILED_TOAST,
  initialChatState,
  keyOf,
  lastPage,
  leaveConversation,
  OFFLINE_TOAST,
  onConversationStarted,
  onGetMessages,
  onGetMessagesAfter,
  onLastreadUpdate,
  onMsg,
  onUserInfo,
  onUserOnlineStatus,
  openConversation,
  PAGE_LIMIT,
  pageRequest,
  partnerName,
  PARTNERS_REQUEST,
  SCROLL_SOON_MS,
  typingOf,
  typingReport,
  TYPING_MS,
  UPLOAD_FAILED_TOAST,
  withCachedPage,
  withCachedPartners,
  type Banner,
  type ChatState,
} from './chatLogic';

export interface ChatImageCache {
  on(source: ImageSource, handler: CacheObserver): number;
  dispose(uri: string, id: number): void;
  fileforuri(uri: string, localFile: string): Promise<boolean>;
}

/** The last-answer cache of the signed-in account (the app's `AnswerCache`). */
export interface ChatAnswerCache {
  store(request: CacheRequest, data: unknown, now?: number): void;
  read<T>(request: CacheRequest): CachedAnswer<T> | null;
}

export interface ChatControllerDeps {
  userId: Id | string;
  domain: string;
  authToken: string;
  appId: string;
  fetchToken(): Promise<TokenOutcome>;
  connector: ChatConnector;
  uploads: UploadService;
  imageCache: ChatImageCache;
  toast(text: string, length: ToastLength): void;
  dismissKeyboard(): void;
  now(): Date;
  /** How long one upload attempt waits for the cloud; the app's upload time-out unless given. */
  uploadTimeoutMs?: number;
  /**
   * Where the partner list and each visited conversation's last page are kept, to read while the
   * connection is down; none keeps nothing.
   */
  cache?: ChatAnswerCache;
}

/** The signed-in user's chat on the app's own connection, cloud client and picture cache. */
export function appChatDeps(overrides: Partial<ChatControllerDeps> = {}): ChatControllerDeps {
  const user = AccountService.User;
  return {
    userId: user.userId ?? '',
    domain: user.domain ?? CloudClient.domain ?? '',
    authToken: AppConfig.authToken,
    appId: AppConfig.appId,
    fetchToken: () => requestOneTimeToken(user.userId ?? ''),
    connector: sharedChatConnector,
    uploads,
    imageCache: ImageCache.get('chat'),
    cache: AnswerCache,
    toast: () => undefined,
    dismissKeyboard: () => undefined,
    now: () => new Date(),
    ...overrides,
  };
}

/** A "getMessages" asked on the current connection, waiting for its answer. */
interface AskedPage {
  view: number;
  conversation: Id | null;
  partner: Id;
  beforeId: number;
}

type BusyReason = 'connect' | 'upload' | 'image';

const numeric = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

/**
 * A conversation id, or null for each way a cloud writes "no conversation yet": null, absent, 0 or
 * an empty text. No message goes out to such a conversation, and the answer that makes it gives it
 * its id.
 */
function conversationOrNull(id: Id | null | undefined): Id | null {
  if (id === null || id === undefined) return null;
  const text = String(id).trim();
  return text === '' || text === '0' ? null : id;
}

/** An answer whose "no conversation" is left out, so that it reads as an answer without one. */
function withoutNoConversation<A extends { conversation?: Id | null } | null | undefined>(answer: A): A {
  if (!answer || typeof answer !== 'object') return answer;
  const conversation = conversationOrNull(answer.conversation);
  if (conversation !== null) return answer;
  const { conversation: _none, ...rest } = answer;
  return rest as A;
}

export class ChatController {
  private state: ChatState = initialChatState();
  private readonly listeners = new Set<() => void>();
  private readonly timers = createScreenTimers();
  private link: ChatLink | null = null;
  private disposed = false;
  private autoOpenConversation: unknown;
  /** Counts opened and left conversations: an answer asked for an earlier view changes nothing. */
  private view = 0;
  private asked: AskedPage[] = [];
  private readonly busyFor = new Set<BusyReason>(['connect']);
  /** Server file name → the local file of a picture this user just uploaded. */
  private readonly fileCacheHelper = new Map<string, string>();
  /** Uploaded pictures whose message waits for the connection to come back. */
  private unsentPictures: { conversation: Id; answer: ChatUploadAnswer }[] = [];
  private imageWait: { uri: string; id: number } | null = null;
  private runningUpload: string | null = null;
  /** The partner map, and the open conversation's messages, came on the connection that is up. */
  private livePartners = false;
  private livePage = false;

  constructor(
    private readonly deps: ChatControllerDeps,
    options: { autoOpenConversation?: unknown } = {},
  ) {
    this.autoOpenConversation = options.autoOpenConversation ?? 0;
  }

  // ---- the store the screen reads ------------------------------------------------------------

  getSnapshot = (): ChatState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(next: ChatState) {
    if (this.disposed || next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  private change(update: (state: ChatState) => ChatState) {
    this.set(update(this.state));
  }

  private busy(reason: BusyReason, on: boolean) {
    if (on) this.busyFor.add(reason);
    else this.busyFor.delete(reason);
    const busy = this.busyFor.size > 0;
    if (busy !== this.state.busy) this.change((s) => ({ ...s, busy }));
  }

  get myId(): Id | string {
    return this.deps.userId;
  }

  // ---- banner and timers -----------------------------------------------------------------------

  /** A new banner replaces the old one and the old one's timer, so no older timer clears it. */
  private setBanner(banner: Banner) {
    this.timers.clear('banner');
    this.change((s) => ({ ...s, banner }));
    if (banner.timed)
      this.timers.set('banner', () => this.change((s) => ({ ...s, banner: null })), BANNER_MS);
  }

  private scrollSoon() {
    this.timers.set(
      'scroll',
      () => this.change((s) => ({ ...s, scrollToEnd: s.scrollToEnd + 1 })),
      SCROLL_SOON_MS,
    );
  }

  /** Lets the screen scroll to the end after 500 ms (composer changes, the keyboard). */
  scrollToEndSoon(): void {
    this.scrollSoon();
  }

  private clearTyping() {
    this.timers.clear('typing');
    if (this.state.otherIsTyping !== false) this.change((s) => ({ ...s, otherIsTyping: false }));
  }

  // ---- the connection ------------------------------------------------------------------------

  authenticateAndConnectToSocket(): void {
    if (this.disposed) return;
    this.asked = [];
    this.livePartners = false;
    this.livePage = false;
    this.busy('connect', true);
    this.change((s) => ({ ...s, connecting: true, connected: false }));
    this.setBanner(BANNERS.connecting);
    const link = this.deps.connector.connect(
      { domain: this.deps.domain, fetchToken: this.deps.fetchToken },
      {
        connected: () => {
          if (link === this.link) this.onConnected();
        },
        failed: (kind, duringAttempt) => {
          if (link === this.link) this.onFailed(kind, duringAttempt);
        },
        event: (name, payload) => {
          if (link === this.link) this.onEvent(name, payload);
        },
      },
    );
    this.link = link;
  }

  /** A tap on the banner: a new connection unless one is being made or there. */
  reconnect(): void {
    if (this.state.connecting || this.state.connected) return;
    this.authenticateAndConnectToSocket();
  }

  /** The app came back to the foreground: a new token and a new connection, the view kept. */
  foregroundRefresh(): void {
    this.endOfLive();
    this.change((s) => ({ ...s, connecting: false, connected: false }));
    this.authenticateAndConnectToSocket();
  }

  disconnectSocket(): void {
    this.endOfLive();
    this.link?.close();
    this.link = null;
    this.asked = [];
    this.busy('connect', false);
    this.change((s) => ({ ...s, connecting: false, connected: false, userInfo: allOffline(s.userInfo) }));
  }

  /**
   * The device lost its network. A connection can stay open for a long while without one (the
   * service's ping notices much later), so it ends now, as a lost or failed connection does.
   */
  connectionLost(): void {
    if (this.disposed) return;
    const link = this.link;
    if (!link) {
      // Already down (refused, or closed for the background): what shows is now offline data.
      if (!this.state.unreachable)
        this.change((s) => this.fromCache({ ...s, unreachable: true, userInfo: allOffline(s.userInfo) }));
      return;
    }
    const connected = link.state === 'connected';
    link.close();
    this.onFailed(connected ? 'disconnect' : 'connect', !connected);
  }

  /** The device has a network again: a new connection, unless one is there or being made. */
  connectionBack(): void {
    if (this.state.unreachable) this.reconnect();
  }

  private onConnected() {
    this.busy('connect', false);
    this.change((s) => ({ ...s, connected: true, connecting: false, unreachable: false }));
    this.setBanner(BANNERS.connected);
    const { conversation, conversationUser, loadAfterId } = this.state;
    if (conversationUser !== null && loadAfterId > 0 && conversation !== null) {
      // What arrived while the connection was away.
      this.link?.emit('getMessagesAfter', { conversation, afterId: loadAfterId });
    } else if (conversationUser !== null && loadAfterId === 0) {
      // The first page was asked on a connection that went before it answered.
      this.askFirstPage(this.partnerEntry() ?? null, false);
    }
    const waiting = this.unsentPictures;
    this.unsentPictures = [];
    for (const picture of waiting) this.sendPicture(picture.conversation, picture.answer);
  }

  private onFailed(kind: ChatFailure, duringAttempt: boolean) {
    if (!duringAttempt) this.endOfLive();
    this.link = null;
    this.asked = [];
    // A refused token is an answer; everything else left the chat without one, and what was last
    // known shows under the offline banner: what is on screen, else the kept copy.
    const unreachable = kind !== 'auth';
    this.change((s) => {
      const down = {
        ...s,
        connecting: false,
        connected: false,
        unreachable,
        userInfo: allOffline(s.userInfo),
      };
      return unreachable ? this.fromCache(down) : down;
    });
    if (kind !== 'disconnect' && (kind !== 'error' || duringAttempt)) this.busy('connect', false);
    this.setBanner(
      kind === 'auth'
        ? BANNERS.authFailed
        : kind === 'connect'
          ? BANNERS.connectFailed
          : kind === 'error'
            ? BANNERS.error
            : BANNERS.disconnected,
    );
  }

  // ---- the last known partner list and pages ----------------------------------------------------

  private nowMs(): number {
    return this.deps.now().getTime();
  }

  /** The kept partner list in an empty list, and the kept last page in an empty open conversation. */
  private fromCache(state: ChatState): ChatState {
    const cache = this.deps.cache;
    if (!cache) return state;
    let next = state;
    if (Object.keys(next.userInfo).length === 0)
      next = withCachedPartners(next, cache.read(PARTNERS_REQUEST));
    if (next.conversationUser !== null && next.listData.length === 0)
      next = withCachedPage(next, cache.read(pageRequest(next.conversationUser)));
    return next;
  }

  private rememberPartners(now: number) {
    if (Object.keys(this.state.userInfo).length === 0) return;
    this.deps.cache?.store(PARTNERS_REQUEST, this.state.userInfo, now);
  }

  private rememberPage(now: number) {
    const page = lastPage(this.state);
    if (page && this.state.conversationUser !== null)
      this.deps.cache?.store(pageRequest(this.state.conversationUser), page, now);
  }

  /** A page of the open conversation arrived on the live connection: it is kept as its last page. */
  private pageArrived() {
    const now = this.nowMs();
    this.livePage = true;
    this.change((s) => ({ ...s, pageAt: now }));
    this.rememberPage(now);
  }

  /**
   * The connection that is up ends: what came on it was good until now, and is kept with this
   * time, so the offline banner tells how old it is.
   */
  private endOfLive({ shown = true } = {}) {
    if (!this.state.connected) return;
    const now = this.nowMs();
    if (this.livePartners) {
      this.rememberPartners(now);
      if (shown) this.change((s) => ({ ...s, partnersAt: now }));
    }
    if (this.livePage) {
      this.rememberPage(now);
      if (shown) this.change((s) => ({ ...s, pageAt: now }));
    }
    this.livePartners = false;
    this.livePage = false;
  }

  private onEvent<K extends ChatServerEventName>(name: K, payload: ChatEventPayload<K>) {
    switch (name) {
      case 'userInfo':
        return this.onUserInfo(payload as ChatEventPayload<'userInfo'>);
      case 'msg':
        return this.onMessage(payload as ChatEventPayload<'msg'>);
      case 'getMessages':
        return this.onPage(payload as ChatEventPayload<'getMessages'>);
      case 'getMessagesAfter':
        return this.onMessagesAfter(payload as ChatEventPayload<'getMessagesAfter'>);
      case 'isTyping':
        return this.onTyping(payload as ChatEventPayload<'isTyping'>);
      case 'userOnlineStatus':
        return this.change((s) => onUserOnlineStatus(s, payload as ChatEventPayload<'userOnlineStatus'>));
      case 'lastreadUpdate':
        return this.change((s) => onLastreadUpdate(s, payload as ChatEventPayload<'lastreadUpdate'>));
      case 'conversationStarted':
        return this.change((s) =>
          onConversationStarted(s, payload as ChatEventPayload<'conversationStarted'>, this.myId),
        );
    }
  }

  private onUserInfo(map: ChatEventPayload<'userInfo'>) {
    const { state, open } = onUserInfo(this.state, map, this.autoOpenConversation);
    const now = this.nowMs();
    this.set({ ...state, partnersAt: now });
    this.livePartners = true;
    this.rememberPartners(now);
    if (numeric(this.autoOpenConversation) !== 0) {
      this.autoOpenConversation = 0;
      if (open) this.openConversation(open, { fromNotification: true });
    }
  }

  private onMessage(message: ChatMessage) {
    const outcome = onMsg(this.state, message, this.myId, this.deps.now());
    if (!outcome.inOpenConversation) {
      this.set(outcome.state);
      return;
    }
    this.timers.clear('typing');
    this.set(outcome.state);
    if (outcome.appended && this.livePage) this.pageArrived();
    const local = message.file ? this.fileCacheHelper.get(message.file) : undefined;
    if (outcome.appended && message.file && local !== undefined) {
      // The picture just sent becomes the cached file of its address: nothing to download again.
      this.fileCacheHelper.delete(message.file);
      void this.deps.imageCache
        .fileforuri(this.fileAddress(message), local)
        .catch((error: unknown) => log('Chat - the sent picture could not be cached', error));
      this.scrollSoon();
    }
    this.link?.emit('lastreadUpdate', { conversation: message.conversation, msg: message.id });
  }

  private onTyping(event: ChatEventPayload<'isTyping'>) {
    const typing = typingOf(this.state, event, this.myId);
    if (typing === null) return;
    if (typing === false) {
      this.clearTyping();
      return;
    }
    this.timers.set('typing', () => this.clearTyping(), TYPING_MS);
    this.change((s) => ({ ...s, otherIsTyping: typing }));
    this.scrollSoon();
  }

  /**
   * An answer to "getMessages". The service answers in the order it was asked, so an answer
   * belongs to the first waiting request it can answer: one for its conversation, or one that made
   * a new conversation (no other partner has that id). Requests passed over got no answer. An
   * answer to a request of an earlier view is dropped: a late answer never fills another view.
   */
  private onPage(received: ChatEventPayload<'getMessages'>) {
    const answer = withoutNoConversation(received);
    const conversation = answer?.conversation;
    const otherPartnerHas = (asked: AskedPage) =>
      Object.values(this.state.userInfo).some(
        (entry) => !sameId(entry.id, asked.partner) && sameId(entry.conversation, conversation),
      );
    const at = this.asked.findIndex((asked) =>
      conversation === undefined
        ? true
        : asked.conversation !== null
          ? sameId(asked.conversation, conversation)
          : !otherPartnerHas(asked),
    );
    if (at < 0) return;
    const asked = this.asked[at];
    this.asked = this.asked.slice(at + 1);
    if (asked.view !== this.view || !sameId(asked.partner, this.state.conversationUser)) return;
    const { state, oldestReached } = onGetMessages(this.state, answer);
    this.set(state);
    if (asked.beforeId === 0) this.pageArrived();
    if (oldestReached) this.setBanner(BANNERS.oldest);
  }

  /** What came while the connection was away; an empty answer says the page is up to date too. */
  private onMessagesAfter(received: ChatEventPayload<'getMessagesAfter'>) {
    const answer = withoutNoConversation(received);
    const before = this.state;
    this.change((s) => onGetMessagesAfter(s, answer));
    const answered = answer?.conversation;
    if (
      before.conversationUser !== null &&
      before.conversation !== null &&
      (answered === undefined || sameId(answered, before.conversation))
    )
      this.pageArrived();
  }

  // ---- conversations -------------------------------------------------------------------------

  private partnerEntry(): ChatPartner | undefined {
    const key = keyOf(this.state.userInfo, this.state.conversationUser);
    return key === null ? undefined : this.state.userInfo[key];
  }

  private askFirstPage(entry: ChatPartner | null, fromNotification: boolean) {
    const partner = entry?.id ?? this.state.conversationUser;
    if (partner === null || partner === undefined) return;
    const conversation = this.state.conversation;
    const sent = this.link?.emit('getMessages', {
      // The partner's entry as the cloud wrote it, its own form of "none" too.
      conversation: entry ? (entry.conversation ?? null) : conversation,
      beforeId: 0,
      name: entry ? partnerName(entry) : this.state.conversationName,
      users: fromNotification ? partner : [partner],
      limit: PAGE_LIMIT,
    });
    if (sent) this.asked.push({ view: this.view, conversation, partner, beforeId: 0 });
  }

  openConversation(entry: ChatPartner, options: { fromNotification?: boolean } = {}): void {
    this.view += 1;
    this.livePage = false;
    this.clearTyping();
    this.change((s) => ({
      ...openConversation(s, { ...entry, conversation: conversationOrNull(entry.conversation) }),
      pageAt: null,
    }));
    if (this.state.connected) this.askFirstPage(entry, options.fromNotification === true);
    // Without an answer the kept last page shows, under the offline banner; the next connection
    // adds what came after it.
    else if (this.state.unreachable) this.change((s) => this.fromCache(s));
  }

  leaveConversation(): void {
    this.endOfLivePage();
    this.view += 1;
    this.livePage = false;
    this.clearTyping();
    this.change(leaveConversation);
  }

  /** The conversation being left was up to date until now. */
  private endOfLivePage() {
    if (this.state.connected && this.livePage) this.rememberPage(this.nowMs());
  }

  /** Older messages, while there may be any; a request still waiting is not asked twice. */
  loadOlder(): void {
    const { loadMore, conversation, conversationUser, loadBeforeId } = this.state;
    if (!loadMore || conversation === null || conversationUser === null || loadBeforeId === 0) return;
    if (this.asked.some((a) => a.view === this.view && a.beforeId === loadBeforeId)) return;
    const sent = this.link?.emit('getMessages', { conversation, beforeId: loadBeforeId, limit: PAGE_LIMIT });
    if (sent)
      this.asked.push({ view: this.view, conversation, partner: conversationUser, beforeId: loadBeforeId });
  }

  // ---- composing and sending -----------------------------------------------------------------

  setComment(text: string): void {
    const report = typingReport(
      text,
      Math.floor(this.deps.now().getTime() / 1000),
      this.state.lastTypingMsgTimeStamp,
    );
    const { conversation } = this.state;
    if (report.send !== null && conversation !== null)
      this.link?.emit('isTyping', { conversation, typing: report.send });
    this.change((s) => ({ ...s, comment: text, lastTypingMsgTimeStamp: report.last }));
  }

  /** The picture that failed in the open conversation, if any; the send button sends it again. */
  private unsentHere() {
    const { unsentPicture, conversation } = this.state;
    return unsentPicture !== null && sameId(unsentPicture.conversation, conversation) ? unsentPicture : null;
  }

  /** The send button: true when the message went out (the composer is then empty). */
  sendText(): boolean {
    const { connected, comment, conversation } = this.state;
    if (!connected || !this.link) {
      this.deps.toast(OFFLINE_TOAST, 'long');
      return false;
    }
    const unsent = this.unsentHere();
    if (unsent !== null && !this.busyFor.has('upload'))
      void this.uploadPicture(unsent.path, unsent.conversation);
    if (comment === '' || conversation === null) return false;
    this.deps.dismissKeyboard();
    const sent = this.link.emit('msg', {
      text: comment,
      conversation,
      filePreviewBase64WithoutHeader: '',
      file: null,
    });
    if (!sent) {
      this.deps.toast(OFFLINE_TOAST, 'long');
      return false;
    }
    this.change((s) => ({ ...s, comment: '', lastTypingMsgTimeStamp: 0 }));
    return true;
  }

  /** The camera button: the picker opens while connected. */
  openPicker(): void {
    if (!this.state.connected) {
      this.deps.toast(OFFLINE_TOAST, 'long');
      return;
    }
    this.deps.dismissKeyboard();
    this.change((s) => ({ ...s, picking: true }));
  }

  /** The picker ended: with a picture, it is uploaded to the conversation it was chosen in. */
  pickerDone(path?: string): void {
    const conversation = this.state.conversation;
    this.change((s) => ({ ...s, picking: false }));
    if (!path) return;
    void this.uploadPicture(path.replace(/^file:\/\//, ''), conversation);
  }

  /** The failed picture is given up: nothing is sent. */
  discardUnsentPicture(): void {
    if (this.unsentHere() !== null) this.change((s) => ({ ...s, unsentPicture: null }));
  }

  async uploadPicture(path: string, conversation: Id | null): Promise<void> {
    if (conversation === null) {
      this.deps.toast(UPLOAD_FAILED_TOAST, 'long');
      return;
    }
    this.busy('upload', true);
    this.change((s) => (s.unsentPicture === null ? s : { ...s, unsentPicture: null }));
    let outcome: UploadOutcome | 'timeout' = { kind: 'error', error: 'no address' };
    for (const url of chatUploadAddresses({ ...this.deps, conversation })) {
      outcome = await this.uploadAttempt({
        url,
        path,
        field: CHAT_UPLOAD_FIELD,
        fileName: path.slice(path.lastIndexOf('/') + 1) || 'foto.jpg',
        mimeType: /\.png$/i.test(path) ? 'image/png' : 'image/jpeg',
        parameters: {},
        headers: { Accept: 'application/json' },
        notificationTitle: 'Uploading image',
      });
      // Only a connection that could not be made is tried again without TLS; a cloud that took
      // the upload and did not answer in time is not asked twice.
      if (outcome === 'timeout' || outcome.kind !== 'error' || this.disposed) break;
    }
    if (this.disposed) return;
    this.busy('upload', false);
    if (outcome !== 'timeout' && outcome.kind === 'cancelled') return;
    const answer =
      outcome !== 'timeout' && outcome.kind === 'completed' && outcome.status === 200
        ? readUploadAnswer(outcome.body)
        : null;
    if (!answer) {
      log(
        'Chat - upload failed',
        outcome === 'timeout'
          ? 'no answer in time'
          : outcome.kind === 'error'
            ? outcome.error
            : `status ${String((outcome as { status?: number }).status)}`,
      );
      // Kept as not sent: the send button tries it again, as with a text that did not go.
      this.change((s) => ({ ...s, unsentPicture: { path, conversation } }));
      this.deps.toast(UPLOAD_FAILED_TOAST, 'long');
      return;
    }
    this.fileCacheHelper.set(answer.file, path);
    this.sendPicture(conversation, answer);
  }

  /** One upload, aborted when the cloud has not answered within the upload time-out. */
  private async uploadAttempt(request: UploadRequest): Promise<UploadOutcome | 'timeout'> {
    const abort = new AbortController();
    const upload = this.deps.uploads.start({ ...request, signal: abort.signal });
    this.runningUpload = upload.id;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => {
        resolve('timeout');
        abort.abort();
      }, this.deps.uploadTimeoutMs ?? CloudClient.timeouts.upload);
    });
    const outcome = await Promise.race([upload.done, late]);
    clearTimeout(timer);
    this.runningUpload = null;
    return outcome;
  }

  private sendPicture(conversation: Id, answer: ChatUploadAnswer) {
    const sent = this.link?.emit('msg', {
      text: '',
      conversation,
      filePreviewBase64WithoutHeader: answer.filePreviewBase64WithoutHeader,
      file: answer.file,
    });
    // Uploaded but not announced yet: it goes out as soon as the connection is back.
    if (!sent) this.unsentPictures.push({ conversation, answer });
  }

  // ---- pictures --------------------------------------------------------------------------------

  fileAddress(message: Pick<ChatMessage, 'file' | 'id'>): string {
    return chatFileAddress({
      domain: this.deps.domain,
      userId: this.deps.userId,
      file: message.file ?? '',
      messageId: message.id,
      authToken: this.deps.authToken,
      appId: this.deps.appId,
    });
  }

  /** Opens a message's picture full screen once the cache has it, downloading it first if needed. */
  openImage(message: ChatMessage): void {
    if (!message.file) return;
    this.abandonImageWait();
    const uri = this.fileAddress(message);
    this.busy('image', true);
    let answered = false;
    let id = -1;
    id = this.deps.imageCache.on({ uri }, (_path, event) => {
      if (answered) return;
      answered = true;
      if (id >= 0) this.deps.imageCache.dispose(uri, id);
      this.imageWait = null;
      this.busy('image', false);
      if (event === 'cacheExists') this.change((s) => ({ ...s, imagePreview: uri }));
      else this.deps.toast(DOWNLOAD_FAILED_TOAST, 'short');
    });
    if (answered) this.deps.imageCache.dispose(uri, id);
    else this.imageWait = { uri, id };
  }

  closeImage(): void {
    this.change((s) => ({ ...s, imagePreview: '' }));
  }

  private abandonImageWait() {
    if (!this.imageWait) return;
    this.deps.imageCache.dispose(this.imageWait.uri, this.imageWait.id);
    this.imageWait = null;
    this.busy('image', false);
  }

  // ---- the end ----------------------------------------------------------------------------------

  dispose(): void {
    // Kept only: a closed screen's state changes no more.
    if (!this.disposed) this.endOfLive({ shown: false });
    this.abandonImageWait();
    if (this.runningUpload !== null) this.deps.uploads.cancel(this.runningUpload);
    this.timers.clearAll();
    this.link?.close();
    this.link = null;
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The upload answer's file and preview; none when the body holds no file. */
export function readUploadAnswer(body: string): ChatUploadAnswer | null {
  try {
    const parsed = JSON.parse(body) as Partial<ChatUploadAnswer> | null;
    if (!parsed || typeof parsed.file !== 'string' || parsed.file === '') return null;
    return {
      file: parsed.file,
      filePreviewBase64WithoutHeader:
        typeof parsed.filePreviewBase64WithoutHeader === 'string'
          ? parsed.filePreviewBase64WithoutHeader
          : '',
    };
  } catch {
    return null;
  }
}
