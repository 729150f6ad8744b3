/*
 * Checks the chat's state functions by plain calls: a state and an answer or event go in, a new
 * state comes out, without sockets or rendering. The fixtures build a small partner map and runs
 * of messages, and opened() gives the usual start, a conversation with an empty list. Several
 * tests feed one result into the next call, to show that a repeated page or a late update does no
 * harm. Where nothing should change, toBe asks for the very same state object. Times are passed
 * in, so results do not depend on the clock.
 */
import type { ChatMessage, ChatPartner, ChatUserInfo } from '@/platform/contract';

import {
  allOffline,
  composerOffline,
  initialChatState,
  isGrouped,
  leaveConversation,
  lastPage,
  newerMessages,
  offlineMark,
  olderPage,
  onConversationStarted,
  onGetMessages,
  onGetMessagesAfter,
  onLastreadUpdate,
  onMsg,
  onUserInfo,
  openConversation,
  partnerList,
  pictureAddress,
  readMark,
  readPositions,
  senderLine,
  showsDateHeader,
  shownItems,
  typingOf,
  typingReport,
  withCachedPage,
  withCachedPartners,
  type ChatState,
} from './chatLogic';

/**
 * Also a key in the map below, so the tests can show that the user is left out of the partner
 * list.
 */
const ME = 5;
/**
 * extra is spread last and so overrides the defaults; a test names only the fields it is about.
 */
const partner = (id: number, conversation: number | null, extra: Partial<ChatPartner> = {}): ChatPartner => ({
  id,
  firstname: `Voornaam${id}`,
  lastname: `Achternaam${id}`,
  profilepicture: null,
  conversation,
  unreadMessages: 0,
  lastConversationMessageText: '',
  online: false,
  lastReadConversationMessage: {},
  ...extra,
});
/**
 * Written out of order on purpose: the list must come out by number, 3 before 12, where text order
 * would put 12 first. The tests share this map, so the functions must copy it and not change it.
 */
const map: ChatUserInfo = {
  '12': partner(12, 200),
  '5': partner(5, null),
  '3': partner(3, 100, { unreadMessages: 3 }),
};
const message = (
  id: number,
  conversation = 100,
  user = 3,
  datetime = '2026-03-01 10:00:00',
): ChatMessage => ({
  id,
  user,
  conversation,
  datetime,
  text: `bericht ${id}`,
  file: null,
  filePreviewBase64WithoutHeader: '',
});
/**
 * Both ends are included and the direction follows the arguments: range(45, 31) gives fifteen
 * messages newest first, range(31, 45) the same ones oldest first.
 */
const range = (from: number, to: number, conversation = 100) => {
  const list: ChatMessage[] = [];
  for (let id = from; from <= to ? id <= to : id >= to; id += from <= to ? 1 : -1)
    list.push(message(id, conversation));
  return list;
};
/**
 * Opens partner 3 in conversation 100 unless told otherwise, so messages from message() belong to
 * the open view by default.
 */
const opened = (entry: ChatPartner = map['3']): ChatState =>
  openConversation({ ...initialChatState(), userInfo: map }, entry);
const ids = (state: ChatState) => state.listData.map((m) => m.id);

describe('the partner map', () => {
  it('lists partners in ascending numeric key order without the signed-in user', () => {
    expect(partnerList(map, ME).map((p) => p.id)).toEqual([3, 12]);
    // The user's id is given as text here and must still match the number 5.
    expect(partnerList({ '5': partner(5, null) }, '5')).toEqual([]);
  });

  it('opens the conversation a notification names once the map arrives, and none that is not there', () => {
    // 200 is a conversation id, and the partner it belongs to is number 12.
    expect(onUserInfo(initialChatState(), map, 200).open?.id).toBe(12);
    const none = onUserInfo(initialChatState(), map, 999);
    expect(none.open).toBeNull();
    // A conversation that is not found opens nothing, yet the map itself is still taken over.
    expect(none.state.userInfo).toBe(map);
  });

  it('a partner picture comes from the setting scheme and the domain, the default one without', () => {
    // The path starts with a slash and follows the domain directly; the domain may carry a port,
    // as in the next case.
    expect(pictureAddress('https', 'zorg.example', '/uploads/profiles/a.png')).toBe(
      'https://zorg.example/uploads/profiles/a.png',
    );
    expect(pictureAddress('http', '127.0.0.1:8080', null)).toBe(
      'http://127.0.0.1:8080/bundles/kelvrauser/files/default-user.png',
    );
  });
});

describe('pages of messages', () => {
  it('the first page lands oldest first, clears the unread count and scrolls to the end', () => {
    // The page comes in newest first and is turned round for the list.
    const { state } = onGetMessages(opened(), { conversation: 100, messages: range(45, 31) });
    expect(ids(state)).toEqual(range(31, 45).map((m) => m.id));
    // The marks are the ends of what is loaded: 31 to ask for older messages, 45 to catch up on
    // newer ones.
    expect([state.loadBeforeId, state.loadAfterId, state.loadMore]).toEqual([31, 45, true]);
    expect(state.userInfo['3'].unreadMessages).toBe(0);
    // A target of -1 stands for the end of the list.
    expect(state.scroll.target).toBe(-1);
  });

  it('an older page goes in front and the list keeps its place at item 14; the same page again adds nothing', () => {
    const first = onGetMessages(opened(), { conversation: 100, messages: range(45, 31) }).state;
    const older = onGetMessages(first, { conversation: 100, messages: range(30, 16) }).state;
    expect(ids(older)).toEqual(range(16, 45).map((m) => m.id));
    expect([older.scroll.target, older.loadBeforeId]).toEqual([14, 16]);
    const again = onGetMessages(older, { conversation: 100, messages: range(30, 16) }).state;
    expect(ids(again)).toEqual(ids(older));
    // Fifteen messages in front gave target 14. With none added the target is 0 and not -1, which
    // would jump to the end.
    expect([again.scroll.target, again.loadBeforeId]).toEqual([0, 16]);
  });

  it('an empty answer ends the paging with the oldest message reached', () => {
    const outcome = onGetMessages(opened(), { conversation: 100, messages: [] });
    expect(outcome.oldestReached).toBe(true);
    expect(outcome.state.loadMore).toBe(false);
  });

  it('a partner without a conversation gets the new id from the answer', () => {
    const fresh = partner(12, null);
    const state = openConversation({ ...initialChatState(), userInfo: { ...map, '12': fresh } }, fresh);
    const outcome = onGetMessages(state, { conversation: 300, messages: [] });
    // The id goes to the open view and to the partner's entry, although the page itself is empty.
    expect(outcome.state.conversation).toBe(300);
    expect(outcome.state.userInfo['12'].conversation).toBe(300);
    expect(outcome.state.loadMore).toBe(false);
    expect(outcome.oldestReached).toBe(true);
  });

  it('ignores a page while no partner is selected', () => {
    const state = leaveConversation(opened());
    // With no partner selected the same state object comes back, so the late page leaves no trace.
    expect(onGetMessages(state, { conversation: 100, messages: range(45, 31) }).state).toBe(state);
  });

  // The second number is the oldest id loaded, with 0 for no limit. With 31, a page of 35 down to
  // 26 keeps 30 to 26, five messages, so 31 itself is left out. In the last row 31 is already
  // shown, which leaves 33, 32 and 30.
  it.each([
    ['every message of a first page', range(45, 31), 0, [], 15],
    ['only messages below the oldest loaded', range(35, 26), 31, [], 5],
    ['no message of another conversation', [message(20, 200), message(19)], 0, [], 1],
    ['no message shown already', range(33, 30), 0, [message(31)], 3],
  ])('the paging filter takes %s', (_case, messages, before, shown, count) => {
    expect(olderPage(messages, before, 100, shown)).toHaveLength(count);
  });

  // With 45 shown last, a run of 44 to 47 keeps 46 and 47. Repeats within one answer are dropped
  // too, not only those already on screen.
  it.each([
    ['messages newer than the last shown, oldest first', range(44, 47), [message(45)], [46, 47]],
    ['none of another conversation', [message(50, 200), message(51)], [message(45)], [51]],
    ['no repeats', [message(46), message(46)], [message(45)], [46]],
  ])('catching up takes %s', (_case, messages, shown, expected) => {
    expect(newerMessages(messages, 100, shown).map((m) => m.id)).toEqual(expected);
  });

  it('a catch-up answer for another conversation changes nothing', () => {
    const first = onGetMessages(opened(), { conversation: 100, messages: range(45, 31) }).state;
    expect(onGetMessagesAfter(first, { conversation: 200, messages: [message(46, 200)] })).toBe(first);
    const caught = onGetMessagesAfter(first, { conversation: 100, messages: range(44, 47) });
    // The answer overlaps the list at 44 and 45, and each of them stays in once.
    expect(ids(caught).slice(-3)).toEqual([45, 46, 47]);
    expect(caught.loadAfterId).toBe(47);
  });
});

describe('messages as they arrive', () => {
  // Months count from 0 in a Date, so the 2 is March.
  const now = new Date(2026, 2, 1, 12, 30, 5);

  it('one of the open conversation is appended with the time of arrival and clears typing', () => {
    const state = { ...opened(), otherIsTyping: 3 as const };
    const outcome = onMsg(state, message(46), ME, now);
    expect(outcome).toMatchObject({ inOpenConversation: true, appended: true });
    // The message says 10:00:00, but the list takes the moment of arrival that was passed in.
    expect(outcome.state.listData.at(-1)?.datetime).toBe('2026-03-01 12:30:05');
    expect(outcome.state.otherIsTyping).toBe(false);
    expect(outcome.state.userInfo['3'].lastConversationMessageText).toBe('bericht 46');
    // The same id a second time is not appended, as can happen when a message comes both live and
    // by catch-up.
    expect(onMsg(outcome.state, message(46), ME, now).appended).toBe(false);
  });

  it('one of another conversation raises that partner\u2019s unread count, the user\u2019s own does not', () => {
    // Conversation 200 is not open and belongs to partner 12, whose count goes from 0 to 1. The
    // user's own message there, id 8, leaves it at 0.
    const outcome = onMsg(opened(), message(7, 200, 12), ME, now);
    expect(outcome.state.userInfo['12'].unreadMessages).toBe(1);
    expect(outcome.state.listData).toEqual([]);
    expect(onMsg(opened(), message(8, 200, ME), ME, now).state.userInfo['12'].unreadMessages).toBe(0);
  });

  it('typing counts only from the partner of the open conversation', () => {
    const state = opened();
    // Three outcomes: the partner's id when typing, false when that partner stopped, and null when
    // the report is not for this view and should be ignored.
    expect(typingOf(state, { conversation: 100, user: 3, typing: true }, ME)).toBe(3);
    expect(typingOf(state, { conversation: 100, user: 3, typing: false }, ME)).toBe(false);
    expect(typingOf(state, { conversation: 200, user: 12, typing: true }, ME)).toBeNull();
    expect(typingOf(state, { conversation: 100, user: ME, typing: true }, ME)).toBeNull();
  });

  it('a read position only rises, also in the open partner entry', () => {
    const state = opened();
    const read = onLastreadUpdate(state, { conversation: 100, user: 3, msg: 40 });
    expect(read.userInfo['3'].lastReadConversationMessage).toEqual({ '3': 40 });
    // Updates can arrive out of order. If 30 replaced 40, messages already marked as read would
    // lose their mark.
    const lower = onLastreadUpdate(read, { conversation: 100, user: 3, msg: 30 });
    expect(lower.userInfo['3'].lastReadConversationMessage).toEqual({ '3': 40 });
  });

  it('a started conversation gives the partner entry and the open view its id', () => {
    const fresh = partner(12, null);
    const state = openConversation({ ...initialChatState(), userInfo: { ...map, '12': fresh } }, fresh);
    // The event names both members, so the user's own id is needed to find the other one, partner
    // 12.
    const started = onConversationStarted(state, { conversation: 301, user: [ME, 12] }, ME);
    expect([started.conversation, started.userInfo['12'].conversation]).toEqual([301, 301]);
  });
});

describe('the typing rate', () => {
  // Times are in seconds. From 1000 a change at 1003 sends nothing (null) and keeps the old time;
  // at 1004 it reports again. Emptying the text reports false at once and sets the time to 0, so
  // the next character counts as a first one.
  it.each([
    ['the first change', 'a', 1000, 0, true, 1000],
    ['a change within three seconds', 'ab', 1003, 1000, null, 1000],
    ['a change four seconds on', 'abc', 1004, 1000, true, 1004],
    ['an emptied text', '', 1001, 1000, false, 0],
  ])('%s sends %p', (_case, text, now, last, send, after) => {
    expect(typingReport(text, now, last)).toEqual({ send, last: after });
  });

  it('ten characters within three seconds send one "typing"', () => {
    let last = 0;
    let sent = 0;
    for (let typed = 1; typed <= 10; typed++) {
      // The times run from 5000 to 5003, since floor(10 * 0.3) is 3. That is still within three
      // seconds of the first report.
      const report = typingReport('x'.repeat(typed), 5000 + Math.floor(typed * 0.3), last);
      last = report.last;
      if (report.send === true) sent += 1;
    }
    expect(sent).toBe(1);
  });
});

describe('message items', () => {
  const at = (datetime: string, user = 3, id = 1) => message(id, 100, user, datetime);

  // The limit itself is outside: 299 seconds group, 300 do not. Another date or another sender
  // splits messages however close they are.
  it.each([
    ['4 minutes 59 seconds apart', at('2026-03-01 10:00:00'), at('2026-03-01 10:04:59'), true],
    ['5 minutes apart', at('2026-03-01 10:00:00'), at('2026-03-01 10:05:00'), false],
    ['2 minutes apart across midnight', at('2026-03-01 23:59:00'), at('2026-03-02 00:01:00'), false],
    ['of two senders', at('2026-03-01 10:00:00', 3), at('2026-03-01 10:01:00', ME), false],
  ])('messages %s are grouped: %p', (_case, earlier, later, grouped) => {
    expect(isGrouped(earlier, later)).toBe(grouped);
  });

  it('a date header stands above the first item and where the date changes, never above typing', () => {
    expect(showsDateHeader(at('2026-03-02 00:01:00'), at('2026-03-01 23:59:00'))).toBe(true);
    expect(showsDateHeader(at('2026-03-01 10:01:00'), at('2026-03-01 10:00:00'))).toBe(false);
    expect(showsDateHeader(at('2026-03-01 10:01:00'), null)).toBe(true);
    // With no messages and nothing more to load, the typing item is the only one; its lack of a
    // predecessor must not give it a header.
    const typing = shownItems({ ...opened(), otherIsTyping: 3, loadMore: false }).at(-1)!;
    expect(showsDateHeader(typing, null)).toBe(false);
  });

  it('with older messages to load, a first message of today has no header, one of yesterday has', () => {
    const now = new Date(2026, 2, 2, 9, 0, 0);
    const withToday = shownItems({ ...opened(), listData: [at('2026-03-02 08:00:00')] }, now);
    // The "load more" item takes place 0, so the first real message is at 1 and has that item, not
    // a message, before it.
    expect(withToday[0].special).toBe('loadMore');
    expect(showsDateHeader(withToday[1], withToday[0])).toBe(false);
    const withYesterday = shownItems({ ...opened(), listData: [at('2026-03-01 08:00:00')] }, now);
    expect(showsDateHeader(withYesterday[1], withYesterday[0])).toBe(true);
  });

  it('the sender line puts the name first for the user\u2019s own messages', () => {
    // The time is cut to minutes, not rounded: 10:04:59 shows as 10:04. A sender who is not in the
    // map leaves the name empty.
    expect(senderLine(at('2026-03-01 10:04:59', ME), true, map)).toBe('Voornaam5 - 10:04');
    expect(senderLine(at('2026-03-01 10:04:59', 3), false, map)).toBe('10:04 - Voornaam3');
    expect(senderLine(at('2026-03-01 10:04:59', 99), false, map)).toBe('10:04 - ');
  });

  // Without any read position both are 0, so no message with a positive id counts as read.
  it.each([
    [{ '3': 12, '4': 20 }, 20, 12],
    [{}, 0, 0],
  ])('read positions %p: highest %d, lowest %d', (reads, highest, lowest) => {
    expect(readPositions(partner(3, 100, { lastReadConversationMessage: reads }))).toEqual({
      highest,
      lowest,
    });
  });

  // Green needs the lowest position to reach the message, grey only the highest: with 40 and 35,
  // message 40 is grey. The typing item has id 0, which lies below any position, so it has to be
  // left out on its own account.
  it.each([
    ['read by all', 40, true, 40, 40, 'green'],
    ['read by one of two', 40, true, 40, 35, 'grey'],
    ['not read yet', 41, true, 40, 40, null],
    ['of the partner', 40, false, 40, 40, null],
    ['of the typing item', 0, true, 40, 40, null],
  ])('the read mark of a message %s', (_case, id, mine, highest, lowest, mark) => {
    expect(readMark(message(id), mine, highest, lowest)).toBe(mark);
  });
});

describe('offline', () => {
  const AT = Date.UTC(2027, 0, 4, 9, 42);
  const online: ChatUserInfo = { ...map, '12': partner(12, 200, { online: true }) };

  it('every partner shows offline; the map is a copy, and one with nobody online stays as it is', () => {
    const offline = allOffline(online);
    expect(Object.values(offline).map((e) => e.online)).toEqual([false, false, false]);
    expect(online['12'].online).toBe(true);
    // With nobody online the same map object comes back, so comparing objects shows no change.
    expect(allOffline(map)).toBe(map);
  });

  // The kept list only fills an empty map, and partnersAt then takes the time it was kept. An
  // array is an object as well, so the last row shows that it is still refused as a map.
  it.each([
    ['an empty list takes the kept one, every partner offline', {}, { data: online, at: AT }, 3, AT],
    ['a list on screen stays', map, { data: { '7': partner(7, 1) }, at: AT }, 3, null],
    ['nothing kept', {}, null, 0, null],
    ['a kept value that is not a map', {}, { data: [1, 2], at: AT }, 0, null],
  ] as const)('the partner list: %s', (_case, shown, hit, count, at) => {
    const next = withCachedPartners({ ...initialChatState(), userInfo: shown as ChatUserInfo }, hit);
    expect(Object.keys(next.userInfo)).toHaveLength(count);
    expect(Object.values(next.userInfo).some((e) => e.online)).toBe(false);
    expect(next.partnersAt).toBe(at);
  });

  it('the kept last page fills an empty conversation with its paging marks; a shown one stays', () => {
    // Of twenty messages the last fifteen are kept, 6 to 20.
    const kept = lastPage({ ...opened(), listData: range(1, 20) })!;
    expect(kept.messages.map((m) => m.id)).toEqual(range(6, 20).map((m) => m.id));

    const next = withCachedPage(opened(), { data: kept, at: AT });
    expect(ids(next)).toEqual(range(6, 20).map((m) => m.id));
    // The paging marks come from the kept messages, so older pages are asked from 6 and newer
    // messages from 20 once there is a connection.
    expect(next).toMatchObject({ loadBeforeId: 6, loadAfterId: 20, pageAt: AT, conversation: 100 });
    expect(next.scroll.target).toBe(-1);

    const shown = { ...opened(), listData: range(30, 31) };
    expect(withCachedPage(shown, { data: kept, at: AT })).toBe(shown);
    // A kept value whose messages are not a list counts as nothing kept: the list stays empty and
    // no time is set.
    expect(withCachedPage(opened(), { data: { messages: 'x' }, at: AT })).toMatchObject({
      listData: [],
      pageAt: null,
    });
    expect(withCachedPage(opened(), null)).toMatchObject({ listData: [], pageAt: null });
    // An empty conversation gives null instead of a page without messages.
    expect(lastPage(opened())).toBeNull();
  });

  // A mark of null means no mark at all, while { at: null } is a mark without a date. Refused
  // gives the notice but no mark. Trying again keeps both, because unreachable still holds. With
  // no conversation open, pageAt is ignored.
  it.each([
    ['online', { connected: true }, null, false],
    ['connecting at the start', { connecting: true }, null, false],
    ['refused', {}, null, true],
    ['without an answer, the list', { unreachable: true, partnersAt: AT, pageAt: 1 }, { at: AT }, true],
    ['without an answer, nothing kept', { unreachable: true }, { at: null }, true],
    ['trying again without an answer', { unreachable: true, connecting: true }, { at: null }, true],
  ] as const)('%s: the banner mark and the composer notice', (_case, flags, mark, notice) => {
    const state = { ...initialChatState(), ...flags };
    expect(offlineMark(state)).toEqual(mark);
    expect(composerOffline(state)).toBe(notice);
  });

  it('in a conversation the mark dates its page', () => {
    // The two times differ by one millisecond, just enough to show that the page's time is used
    // and not that of the partner list.
    expect(offlineMark({ ...opened(), unreachable: true, partnersAt: AT, pageAt: AT + 1 })).toEqual({
      at: AT + 1,
    });
  });
});
