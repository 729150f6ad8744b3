// The chat's state and what each event of the chat service does to it, as pure functions: every
// handler takes a state and gives a new one, so a late or repeated event can be checked for what
// it would change. The message items' rules (grouping, headers, read marks) live here too.
import dayjs from 'dayjs';

import { AppConfig } from '@/config/AppConfig';
import type { ChatMessage, ChatPartner, ChatUserInfo, Id } from '@/platform/contract';
import type { CachedAnswer, CacheRequest, OfflineMark } from '@/services/AnswerCache';
import { sameId } from '@/ui/sameId';

export const PAGE_LIMIT = 15;
export const BANNER_MS = 3000;
export const TYPING_MS = 5000;
export const SCROLL_SOON_MS = 500;
/** The sending side says "typing" again only after this many whole seconds. */
export const TYPING_REPEAT_S = 3;

export type BannerTone = 'neutral' | 'connected' | 'broken' | 'refused';

export interface Banner {
  text: string;
  tone: BannerTone;
  /** A timed banner goes after three seconds. */
  timed: boolean;
}

const banner = (text: string, tone: BannerTone, timed = false): Banner => ({ text, tone, timed });

export const BANNERS = Object.freeze({
  created: banner('Connecteren met chat service...', 'neutral'),
  connecting: banner('Connecting to chat service...', 'neutral'),
  authFailed: banner('Chat service authentication failed!', 'refused'),
  connected: banner('Geconnecteerd met chat service!', 'connected', true),
  error: banner('Chat service connectie error! (druk om te connecteren)', 'broken'),
  connectFailed: banner('Connecteren met chat service lukt niet! (druk om te connecteren)', 'broken'),
  disconnected: banner('Gedisconnecteerd van chat service ... (druk om te connecteren)', 'broken'),
  oldest: banner('Je hebt het oudste bericht gelezen...', 'neutral', true),
});

export const OFFLINE_TOAST = 'Oeps, je kan geen berichten of afbeeldingen verzenden als je niet online bent!';
export const DOWNLOAD_FAILED_TOAST =
  'Het bestand konden niet worden opgehaald uit de cloud... probeer het later opnieuw!';
export const UPLOAD_FAILED_TOAST = 'De afbeelding kon niet verstuurd worden... probeer het later opnieuw!';
export const UNSENT_PICTURE_TEXT = 'Foto niet verstuurd';
export const NO_PARTNERS_TEXT = 'Geen gebruikers om mee te chatten...';
export const LOAD_MORE_TEXT = 'Pull to load older messages';
export const PLACEHOLDER = 'Voer je bericht in...';
/** Above the composer while there is no connection: nothing typed is lost, nothing waits to go. */
export const COMPOSER_OFFLINE_TEXT = 'Geen verbinding – versturen lukt nu niet. Je tekst blijft staan.';
export const DEFAULT_PICTURE_PATH = '/bundles/kelvrauser/files/default-user.png';

/**
 * The scroll request for the next change of the message list's size: -1 to the end, 0 stay, n > 0
 * item n of the shown list. `seq` tells one request from an equal earlier one.
 */
export interface ScrollRequest {
  target: number;
  seq: number;
}

export interface ChatState {
  userInfo: ChatUserInfo;
  conversation: Id | null;
  conversationUser: Id | null;
  conversationName: string;
  conversationImage: string | null;
  /** The loaded messages of the open conversation, oldest first. */
  listData: ChatMessage[];
  loadBeforeId: number;
  loadAfterId: number;
  loadMore: boolean;
  otherIsTyping: Id | false;
  banner: Banner | null;
  connecting: boolean;
  connected: boolean;
  busy: boolean;
  scroll: ScrollRequest;
  /** Counts requests to scroll to the end at once, whatever the list's size does. */
  scrollToEnd: number;
  /** The address of the image shown full screen, "" for none. */
  imagePreview: string;
  /** The composer's stored text. */
  comment: string;
  lastTypingMsgTimeStamp: number;
  /** The photo picker is shown. */
  picking: boolean;
  /** A picture whose upload failed: it waits for the send button, in the conversation it was chosen in. */
  unsentPicture: UnsentPicture | null;
  /** The connection is down because the cloud or the chat service gave no answer (not a refusal). */
  unreachable: boolean;
  /** When the partner map shown was last known good (ms since 1970); null when never. */
  partnersAt: number | null;
  /** When the open conversation's messages were last known good; null when none are known. */
  pageAt: number | null;
}

export interface UnsentPicture {
  path: string;
  conversation: Id;
}

export function initialChatState(): ChatState {
  return {
    userInfo: {},
    conversation: null,
    conversationUser: null,
    conversationName: '',
    conversationImage: null,
    listData: [],
    loadBeforeId: 0,
    loadAfterId: 0,
    loadMore: true,
    otherIsTyping: false,
    banner: BANNERS.created,
    connecting: false,
    connected: false,
    busy: true,
    scroll: { target: 0, seq: 0 },
    scrollToEnd: 0,
    imagePreview: '',
    comment: '',
    lastTypingMsgTimeStamp: 0,
    picking: false,
    unsentPicture: null,
    unreachable: false,
    partnersAt: null,
    pageAt: null,
  };
}

const numeric = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export const withScroll = (state: ChatState, target: number): ChatState => ({
  ...state,
  scroll: { target, seq: state.scroll.seq + 1 },
});

/** The partner map's keys in ascending numeric order. */
export function sortedKeys(map: ChatUserInfo): string[] {
  return Object.keys(map).sort((a, b) => numeric(a) - numeric(b) || a.localeCompare(b));
}

/** The key of the first entry (keys in ascending numeric order) whose conversation is `conversation`. */
export function firstEntryWithConversation(map: ChatUserInfo, conversation: unknown): string | null {
  if (conversation === null || conversation === undefined) return null;
  return sortedKeys(map).find((key) => sameId(map[key]?.conversation, conversation)) ?? null;
}

export function keyOf(map: ChatUserInfo, userId: unknown): string | null {
  if (userId === null || userId === undefined) return null;
  return Object.keys(map).find((key) => sameId(key, userId)) ?? null;
}

/** A copy of the map with one entry changed; the map and its entries are never changed in place. */
function withEntry(
  map: ChatUserInfo,
  key: string | null,
  change: (entry: ChatPartner) => Partial<ChatPartner>,
): ChatUserInfo {
  if (key === null || !map[key]) return map;
  return { ...map, [key]: { ...map[key], ...change(map[key]) } };
}

export const partnerName = (entry: Pick<ChatPartner, 'firstname' | 'lastname'>) =>
  `${entry.firstname ?? ''} ${entry.lastname ?? ''}`;

/** The partners to list: every entry but the signed-in user's own, keys in ascending numeric order. */
export function partnerList(map: ChatUserInfo, myId: unknown): ChatPartner[] {
  return sortedKeys(map)
    .filter((key) => !sameId(key, myId) && !sameId(map[key]?.id, myId))
    .map((key) => map[key]);
}

// ---- opening and leaving ---------------------------------------------------------------------

export function openConversation(state: ChatState, entry: ChatPartner): ChatState {
  return {
    ...state,
    conversation: entry.conversation ?? null,
    conversationUser: entry.id,
    conversationName: partnerName(entry),
    conversationImage: entry.profilepicture ?? null,
    // A conversation always starts from its newest page: what another one had loaded never shows
    // in it, and the first page never lands on a copy of itself.
    listData: [],
    loadBeforeId: 0,
    loadAfterId: 0,
    loadMore: true,
    otherIsTyping: false,
    imagePreview: '',
  };
}

export function leaveConversation(state: ChatState): ChatState {
  return {
    ...state,
    conversation: null,
    conversationUser: null,
    loadBeforeId: 0,
    listData: [],
    loadMore: true,
    otherIsTyping: false,
    imagePreview: '',
  };
}

// ---- events received ------------------------------------------------------------------------

/** The map replaces the old one; the entry named by `autoOpen` is the one to open, if any. */
export function onUserInfo(
  state: ChatState,
  map: ChatUserInfo,
  autoOpen: unknown,
): { state: ChatState; open: ChatPartner | null } {
  const received = map && typeof map === 'object' ? map : {};
  const key = numeric(autoOpen) !== 0 ? firstEntryWithConversation(received, autoOpen) : null;
  return { state: { ...state, userInfo: received }, open: key === null ? null : received[key] };
}

/**
 * Messages to put in front of the list: those of the answer (newest first) below `loadBeforeId`
 * (every one while nothing is loaded), of the open conversation and not shown yet; oldest first.
 */
export function olderPage(
  messages: readonly ChatMessage[],
  loadBeforeId: number,
  conversation: unknown,
  shown: readonly ChatMessage[],
): ChatMessage[] {
  const have = new Set(shown.map((m) => String(m.id)));
  const taken: ChatMessage[] = [];
  for (const message of messages) {
    if (loadBeforeId !== 0 && !(numeric(message.id) < loadBeforeId)) continue;
    if (conversation !== null && !sameId(message.conversation, conversation)) continue;
    if (have.has(String(message.id))) continue;
    have.add(String(message.id));
    taken.unshift(message);
  }
  return taken;
}

export type GetMessagesOutcome = { state: ChatState; oldestReached: boolean };

export function onGetMessages(
  state: ChatState,
  answer: { conversation?: Id | null; messages?: ChatMessage[] },
): GetMessagesOutcome {
  if (state.conversationUser === null) return { state, oldestReached: false };
  let next = state;
  const partnerKey = keyOf(state.userInfo, state.conversationUser);
  const partner = partnerKey === null ? null : state.userInfo[partnerKey];
  const answered = answer?.conversation;
  if (answered !== null && answered !== undefined && !sameId(answered, partner?.conversation)) {
    // A conversation made for this partner just now gets its id this way.
    next = {
      ...next,
      userInfo: withEntry(next.userInfo, partnerKey, () => ({ conversation: answered })),
      conversation: answered,
      loadMore: false,
    };
  }
  const messages = Array.isArray(answer?.messages) ? answer.messages : [];
  if (messages.length === 0) return { state: { ...next, loadMore: false }, oldestReached: true };

  const firstPage = next.loadBeforeId === 0;
  const page = olderPage(messages, next.loadBeforeId, next.conversation, next.listData);
  next = { ...next, listData: [...page, ...next.listData] };
  if (firstPage) {
    next = {
      ...withScroll(next, -1),
      userInfo: withEntry(
        next.userInfo,
        firstEntryWithConversation(next.userInfo, next.conversation),
        () => ({
          unreadMessages: 0,
        }),
      ),
    };
  } else {
    next = withScroll(next, page.length > 0 ? page.length - 1 : 0);
  }
  const newest = numeric(messages[0].id);
  const oldest = numeric(messages[messages.length - 1].id);
  return {
    state: {
      ...next,
      loadAfterId: Math.max(next.loadAfterId, newest),
      loadBeforeId: next.loadBeforeId === 0 ? oldest : Math.min(next.loadBeforeId, oldest),
      loadMore: true,
    },
    oldestReached: false,
  };
}

/** Messages to append: of the open conversation, newer than the newest shown, oldest first. */
export function newerMessages(
  messages: readonly ChatMessage[],
  conversation: unknown,
  shown: readonly ChatMessage[],
): ChatMessage[] {
  const newestShown = shown.length ? numeric(shown[shown.length - 1].id) : 0;
  const seen = new Set<string>();
  return messages
    .filter((m) => sameId(m.conversation, conversation) && numeric(m.id) > newestShown)
    .filter((m) => !seen.has(String(m.id)) && !!seen.add(String(m.id)))
    .sort((a, b) => numeric(a.id) - numeric(b.id));
}

export function onGetMessagesAfter(
  state: ChatState,
  answer: { conversation?: Id | null; messages?: ChatMessage[] },
): ChatState {
  if (state.conversation === null || state.conversationUser === null) return state;
  const answered = answer?.conversation;
  if (answered !== null && answered !== undefined && !sameId(answered, state.conversation)) return state;
  const messages = Array.isArray(answer?.messages) ? answer.messages : [];
  const added = newerMessages(messages, state.conversation, state.listData);
  if (added.length === 0) return state;
  return {
    ...withScroll(state, -1),
    listData: [...state.listData, ...added],
    loadAfterId: Math.max(state.loadAfterId, numeric(added[added.length - 1].id)),
    userInfo: withEntry(
      state.userInfo,
      firstEntryWithConversation(state.userInfo, state.conversation),
      () => ({
        unreadMessages: 0,
      }),
    ),
  };
}

/** The current local time as the messages carry it. */
export const nowText = (now: Date = new Date()) => dayjs(now).format(AppConfig.dateFullTimeFormat);

export type MsgOutcome = {
  state: ChatState;
  /** The message belongs to the open conversation (a read mark goes back for it). */
  inOpenConversation: boolean;
  /** It was appended now (not shown before). */
  appended: boolean;
};

export function onMsg(state: ChatState, message: ChatMessage, myId: unknown, now: Date): MsgOutcome {
  if (!message || typeof message !== 'object') return { state, inOpenConversation: false, appended: false };
  const key = firstEntryWithConversation(state.userInfo, message.conversation);
  let next: ChatState = {
    ...state,
    userInfo: withEntry(state.userInfo, key, () => ({ lastConversationMessageText: message.text ?? '' })),
  };
  if (next.conversation !== null && sameId(message.conversation, next.conversation)) {
    next = withScroll({ ...next, otherIsTyping: false }, -1);
    const shown = next.listData.some((m) => sameId(m.id, message.id));
    if (!shown) {
      next = {
        ...next,
        listData: [...next.listData, { ...message, datetime: nowText(now) }],
        loadAfterId: Math.max(next.loadAfterId, numeric(message.id)),
      };
    }
    return { state: next, inOpenConversation: true, appended: !shown };
  }
  // The user's own messages (sent from another phone, or an image that arrived late) are not unread.
  if (!sameId(message.user, myId))
    next = {
      ...next,
      userInfo: withEntry(next.userInfo, key, (e) => ({ unreadMessages: numeric(e.unreadMessages) + 1 })),
    };
  return { state: next, inOpenConversation: false, appended: false };
}

/** "typing" from the partner of the open conversation: the partner's id; its end: false; else null. */
export function typingOf(
  state: ChatState,
  event: { conversation?: Id; user?: Id; typing?: boolean },
  myId: unknown,
): Id | false | null {
  if (!event || state.conversation === null || !sameId(event.conversation, state.conversation)) return null;
  if (sameId(event.user, myId) || event.user === undefined) return null;
  return event.typing === true ? event.user : false;
}

export function onUserOnlineStatus(state: ChatState, status: { user?: Id; online?: boolean }): ChatState {
  const key = keyOf(state.userInfo, status?.user);
  if (key === null) return state;
  return { ...state, userInfo: withEntry(state.userInfo, key, () => ({ online: status.online === true })) };
}

/** A read position only ever moves forward. */
function raised(reads: Record<string, Id> | undefined, user: string, msg: number): Record<string, Id> {
  const before = reads?.[user];
  if (before !== undefined && numeric(before) >= msg) return reads ?? {};
  return { ...(reads ?? {}), [user]: msg };
}

export function onLastreadUpdate(
  state: ChatState,
  read: { conversation?: Id; user?: Id; msg?: Id },
): ChatState {
  const key = keyOf(state.userInfo, read?.user);
  const msg = numeric(read?.msg);
  if (key === null || msg <= 0) return state;
  const userKey = String(read.user);
  let map = withEntry(state.userInfo, key, (e) => ({
    lastReadConversationMessage: raised(e.lastReadConversationMessage, userKey, msg),
  }));
  // The read marks of the open conversation follow the entry of its partner.
  const openKey = keyOf(map, state.conversationUser);
  if (
    openKey !== null &&
    openKey !== key &&
    state.conversation !== null &&
    sameId(read.conversation, state.conversation)
  )
    map = withEntry(map, openKey, (e) => ({
      lastReadConversationMessage: raised(e.lastReadConversationMessage, userKey, msg),
    }));
  return { ...state, userInfo: map };
}

export function onConversationStarted(
  state: ChatState,
  started: { conversation?: Id; user?: Id[] },
  myId: unknown,
): ChatState {
  const members = Array.isArray(started?.user) ? started.user : [];
  const partner = members.find((id) => !sameId(id, myId));
  if (partner === undefined || !(numeric(partner) > 0) || started.conversation === undefined) return state;
  const key = keyOf(state.userInfo, partner);
  if (key === null) return state;
  const next = {
    ...state,
    userInfo: withEntry(state.userInfo, key, () => ({ conversation: started.conversation ?? null })),
  };
  if (next.conversation === null && sameId(next.conversationUser, partner))
    return { ...next, conversation: started.conversation };
  return next;
}

// ---- the sending side ------------------------------------------------------------------------

/** What a change of the composer's text sends: "typing" true, false, or nothing (null). */
export function typingReport(
  text: string,
  nowSeconds: number,
  lastTypingMsgTimeStamp: number,
): { send: boolean | null; last: number } {
  if (text === '') return { send: false, last: 0 };
  if (nowSeconds - lastTypingMsgTimeStamp > TYPING_REPEAT_S) return { send: true, last: nowSeconds };
  return { send: null, last: lastTypingMsgTimeStamp };
}

// ---- shown items and their looks -------------------------------------------------------------

export type ShownItem = ChatMessage & { special?: 'loadMore' | 'typing' };

export function shownItems(state: ChatState, now: Date = new Date()): ShownItem[] {
  const stamp = nowText(now);
  const items: ShownItem[] = [];
  if (state.loadMore)
    items.push({
      id: 'x0' as unknown as Id,
      user: 0,
      conversation: 0,
      datetime: stamp,
      text: '',
      file: null,
      filePreviewBase64WithoutHeader: '',
      special: 'loadMore',
    });
  for (const message of state.listData) items.push(message);
  if (state.otherIsTyping !== false)
    items.push({
      id: 0,
      user: state.otherIsTyping,
      conversation: 0,
      datetime: stamp,
      text: '',
      file: null,
      filePreviewBase64WithoutHeader: '',
      special: 'typing',
    });
  return items;
}

export const isTypingItem = (item: ChatMessage | null | undefined) =>
  !!item && numeric(item.id) === 0 && String(item.id) === '0' && numeric(item.conversation) === 0;

export const dateOf = (datetime: string | undefined) => String(datetime ?? '').slice(0, 10);
export const timeOf = (datetime: string | undefined) => String(datetime ?? '').slice(11, 16);

function localTime(datetime: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(datetime ?? '');
  if (!match) return NaN;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi, Number.isFinite(s) ? s : 0).getTime();
}

/** Grouped: the same sender, the same date, and less than five minutes apart. */
export function isGrouped(
  earlier: ChatMessage | null | undefined,
  later: ChatMessage | null | undefined,
): boolean {
  if (!earlier || !later) return false;
  if (!sameId(earlier.user, later.user)) return false;
  if (dateOf(earlier.datetime) !== dateOf(later.datetime)) return false;
  const minutes = Math.abs(localTime(later.datetime) - localTime(earlier.datetime)) / 60_000;
  return Number.isFinite(minutes) && minutes < 5;
}

/** A date header stands above the first item and above each that starts another date; never above typing. */
export function showsDateHeader(item: ChatMessage, before: ChatMessage | null | undefined): boolean {
  if (isTypingItem(item)) return false;
  return !before || dateOf(before.datetime) !== dateOf(item.datetime);
}

export function senderLine(item: ChatMessage, mine: boolean, map: ChatUserInfo): string {
  const key = keyOf(map, item.user);
  const firstname = key === null ? '' : (map[key].firstname ?? '');
  return mine ? `${firstname} - ${timeOf(item.datetime)}` : `${timeOf(item.datetime)} - ${firstname}`;
}

/** The highest and lowest read position in a partner entry (0 when there are none). */
export function readPositions(entry: ChatPartner | null | undefined): { highest: number; lowest: number } {
  const values = Object.values(entry?.lastReadConversationMessage ?? {})
    .map(numeric)
    .filter((n) => Number.isFinite(n));
  if (values.length === 0) return { highest: 0, lowest: 0 };
  return { highest: Math.max(...values), lowest: Math.min(...values) };
}

/** The read mark of a message: none, read by some ("grey") or by all ("green"). */
export function readMark(
  item: ChatMessage,
  mine: boolean,
  highest: number,
  lowest: number,
): 'green' | 'grey' | null {
  const id = numeric(item.id);
  if (!mine || !(id > 0) || highest < id) return null;
  return lowest >= id ? 'green' : 'grey';
}

/** The address of a partner's picture: the setting's scheme, the domain and the path. */
export function pictureAddress(scheme: string, domain: string, picture: string | null | undefined): string {
  const path = picture ? (picture.startsWith('/') ? picture : `/${picture}`) : DEFAULT_PICTURE_PATH;
  return `${scheme === 'http' ? 'http' : 'https'}://${domain}${path}`;
}

// ---- offline -----------------------------------------------------------------------------------

/** The partner list as the last-answer cache knows it, under the signed-in account. */
export const PARTNERS_REQUEST: CacheRequest = { person: null, path: 'chat:userInfo' };

/** The last page of the conversation with a partner, under the signed-in account. */
export const pageRequest = (partner: Id): CacheRequest => ({
  person: null,
  path: 'chat:getMessages',
  query: { with: partner },
});

/** What is kept of a conversation: its id and its newest messages, oldest first. */
export interface CachedPage {
  conversation: Id | null;
  messages: ChatMessage[];
}

/** The open conversation's newest page, to keep; none while nothing is loaded. */
export function lastPage(state: ChatState): CachedPage | null {
  if (state.conversationUser === null || state.listData.length === 0) return null;
  return { conversation: state.conversation, messages: state.listData.slice(-PAGE_LIMIT) };
}

/** The map with every partner offline: nobody's status is known while the connection is down. */
export function allOffline(map: ChatUserInfo): ChatUserInfo {
  if (Object.values(map).every((entry) => entry?.online !== true)) return map;
  const next: ChatUserInfo = {};
  for (const [key, entry] of Object.entries(map)) next[key] = { ...entry, online: false };
  return next;
}

/** The cached partner list in an empty one, every partner offline. */
export function withCachedPartners(state: ChatState, hit: CachedAnswer<unknown> | null): ChatState {
  if (Object.keys(state.userInfo).length > 0 || !hit) return state;
  const map = hit.data;
  if (!map || typeof map !== 'object' || Array.isArray(map)) return state;
  return { ...state, userInfo: allOffline(map as ChatUserInfo), partnersAt: hit.at };
}

/**
 * The cached last page in the open conversation while it shows nothing. Its oldest and newest ids
 * become the paging marks, so the next connection asks only for what came after it.
 */
export function withCachedPage(state: ChatState, hit: CachedAnswer<unknown> | null): ChatState {
  if (state.conversationUser === null || state.listData.length > 0) return state;
  const page = hit?.data as Partial<CachedPage> | null | undefined;
  const messages = Array.isArray(page?.messages)
    ? page.messages.filter((m): m is ChatMessage => !!m && typeof m === 'object' && numeric(m.id) > 0)
    : [];
  if (!hit || messages.length === 0) return { ...state, pageAt: null };
  const conversation = state.conversation ?? page?.conversation ?? null;
  return {
    ...withScroll(state, -1),
    conversation,
    listData: messages,
    loadBeforeId: numeric(messages[0].id),
    loadAfterId: numeric(messages[messages.length - 1].id),
    pageAt: hit.at,
  };
}

/** Why the chat shows what it shows while the connection is down for lack of an answer. */
export function offlineMark(state: ChatState): OfflineMark | null {
  if (!state.unreachable) return null;
  return { at: state.conversationUser !== null ? state.pageAt : state.partnersAt };
}

/** The composer says there is no connection: none now, and none being made after a lost one. */
export const composerOffline = (state: ChatState): boolean =>
  !state.connected && (!state.connecting || state.unreachable);
