// The conversation's rows: an answer that leaves a row as it was keeps the row's record (the list
// then leaves it as drawn), and only the rows an answer changes are made anew.
import type { ChatMessage, ChatPartner } from '@/platform/contract';

import { initialChatState, type ChatState } from './chatLogic';
import { rowBuilder, type Row, type RowSource } from './chatRows';

const ME = 5;
const PARTNER = 7;

/**
 * The id doubles as the minute: message 3 is at 10:03:00. Messages thus share one day and follow
 * each other by id, as long as the ids stay below 10.
 */
const message = (id: number, user: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  user,
  conversation: 1,
  datetime: `2027-01-04 10:0${id}:00`,
  text: `bericht ${id}`,
  file: null,
  filePreviewBase64WithoutHeader: '',
  ...extra,
});

/**
 * lastRead is the id of the last message the partner has read, filed under her own id.
 */
const partner = (lastRead: number): ChatPartner => ({
  id: PARTNER,
  firstname: 'Sanne',
  lastname: 'Bakker',
  profilepicture: null,
  conversation: 1,
  unreadMessages: 0,
  lastConversationMessageText: '',
  online: true,
  lastReadConversationMessage: { [String(PARTNER)]: lastRead },
});

/**
 * Each call makes a new state, list and partner, as an answer does, while the messages passed in
 * stay the same objects.
 */
const conversation = (listData: ChatMessage[], lastRead = 0, loadMore = false): ChatState => ({
  ...initialChatState(),
  conversation: 1,
  conversationUser: PARTNER,
  userInfo: { [String(PARTNER)]: partner(lastRead) },
  listData,
  loadMore,
});

/**
 * asked notes each call as id/file, the same form as the key under which the row builder remembers
 * an address.
 */
function source(): RowSource & { asked: string[] } {
  const asked: string[] = [];
  return {
    myId: ME,
    asked,
    fileAddress: (item) => {
      asked.push(`${String(item.id)}/${item.file ?? ''}`);
      return `https://cloud/chat/${item.file ?? ''}`;
    },
  };
}

/** For each row of the second build: whether it is the first build's record for the same message. */
const kept = (first: Row[], second: Row[]) => second.map((row) => first.some((earlier) => earlier === row));

describe('rows of a conversation', () => {
  // Both builds share these objects on purpose: sameRow compares items by identity, so an equal
  // copy of a message would get a new row.
  const a = message(1, ME);
  const b = message(2, PARTNER);
  const c = message(3, ME);

  it.each<[string, ChatState, ChatState, boolean[]]>([
    [
      'an answer that changes nothing keeps every row',
      conversation([a, b]),
      conversation([a, b]),
      [true, true],
    ],
    [
      // The row before the new message is no longer the last one.
      'a new message renews the row before it and adds its own',
      conversation([a, b]),
      conversation([a, b, c]),
      [true, false, false],
    ],
    [
      'a read position that moves renews only the rows whose mark changes',
      conversation([a, b, c], 1),
      conversation([a, b, c], 3),
      [true, true, false],
    ],
    [
      'the row for older messages stays while it shows the same, though it is made anew',
      conversation([a], 0, true),
      conversation([a], 0, true),
      [true, true],
    ],
  ])('%s', (_, before, after, expected) => {
    // One builder makes both builds, because the earlier rows live in its closure; a second
    // builder would keep nothing.
    const build = rowBuilder();
    const chat = source();
    const first = build(before, chat);
    const second = build(after, chat);
    // There is one flag per row of the second build. When the read position goes from 1 to 3, only
    // c changes: a was already covered and b is the partner's own.
    expect(kept(first, second)).toEqual(expected);
  });

  it('marks my messages as read by the partner, grey while she has read some of them', () => {
    // With the read position at 1, message 1 is covered and message 3 is not; message 2 is hers
    // and never gets a mark.
    const rows = rowBuilder()(conversation([a, b, c], 1), source());
    expect(rows.map((row) => [row.mine, row.readMark])).toEqual([
      [true, 'green'],
      [false, null],
      [true, null],
    ]);
    expect(rows.map((row) => row.isLast)).toEqual([false, false, true]);
  });

  it("asks a picture's address once per message and file, however often the rows are built", () => {
    const withPicture = message(4, PARTNER, { file: 'foto.jpg' });
    const build = rowBuilder();
    const chat = source();
    build(conversation([a, withPicture]), chat);
    build(conversation([a, withPicture, c]), chat);
    const rows = build(conversation([a, { ...withPicture, file: 'ander.jpg' }]), chat);
    // The second build finds 4/foto.jpg in the builder's memory, and the third asks again because
    // the new file makes a new key. Messages a and c have no file, so they are not asked about.
    expect(chat.asked).toEqual(['4/foto.jpg', '4/ander.jpg']);
    expect(rows[1].fileAddress).toBe('https://cloud/chat/ander.jpg');
  });
});
