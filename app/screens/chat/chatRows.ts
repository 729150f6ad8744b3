// The rows of an open conversation: every shown item with what its neighbours decide about it (a
// date header, the sender line, grouping, the read mark). A row that an answer leaves as it was
// keeps its record, so the list leaves it as it is drawn.
import type { ChatMessage } from '@/platform/contract';
import { sameId } from '@/ui/sameId';

import {
  isGrouped,
  isTypingItem,
  keyOf,
  readMark,
  readPositions,
  senderLine,
  shownItems,
  showsDateHeader,
  type ChatState,
} from './chatLogic';

import type { ChatItemProps } from './ChatItem';

export type Row = Omit<ChatItemProps, 'screenWidth' | 'onPressImage' | 'onLoadMore'>;

/** What the rows need of the controller: whose messages are "mine" and where a picture is. */
export interface RowSource {
  readonly myId: unknown;
  fileAddress(message: Pick<ChatMessage, 'file' | 'id'>): string;
}

/** What the rows of the last answer were, so that an answer draws only the rows it changed. */
interface RowMemory {
  rows: Map<string, Row>;
  fileAddresses: Map<string, string>;
}

/** Whether two rows draw the same: the chat list's rows are memoised on it. */
export const sameRow = (a: Row, b: Row) =>
  a.item === b.item &&
  a.dateHeader === b.dateHeader &&
  a.senderLine === b.senderLine &&
  a.groupedBefore === b.groupedBefore &&
  a.groupedAfter === b.groupedAfter &&
  a.mine === b.mine &&
  a.readMark === b.readMark &&
  a.isLast === b.isLast &&
  a.fileAddress === b.fileAddress;

export const rowKey = (row: Row) => String(row.item.id);

/**
 * Every shown item as a row, oldest first. A special item (load more, typing) is made anew for
 * every answer and is compared by what it shows.
 */
function rowsOf(state: ChatState, chat: RowSource, memory: RowMemory): Row[] {
  const items = shownItems(state);
  const partnerKey = keyOf(state.userInfo, state.conversationUser);
  const { highest, lowest } = readPositions(partnerKey === null ? null : state.userInfo[partnerKey]);
  const addressOf = (item: ChatMessage) => {
    const key = `${String(item.id)}/${item.file ?? ''}`;
    let address = memory.fileAddresses.get(key);
    if (address === undefined) {
      address = chat.fileAddress(item);
      memory.fileAddresses.set(key, address);
    }
    return address;
  };
  const rows = new Map<string, Row>();
  const list = items.map((item, at) => {
    const before = items[at - 1];
    const after = items[at + 1];
    const mine = sameId(item.user, chat.myId);
    const groupedBefore = isGrouped(before, item);
    const row: Row = {
      item,
      dateHeader: showsDateHeader(item, before),
      senderLine:
        isTypingItem(item) || item.special || groupedBefore ? null : senderLine(item, mine, state.userInfo),
      groupedBefore,
      groupedAfter: isGrouped(item, after),
      mine,
      readMark: readMark(item, mine, highest, lowest),
      isLast: at === items.length - 1,
      fileAddress: item.file ? addressOf(item) : '',
    };
    const earlier = memory.rows.get(rowKey(row));
    const sameSpecial =
      !!earlier &&
      !!item.special &&
      earlier.item.special === item.special &&
      sameId(earlier.item.user, item.user) &&
      sameRow({ ...earlier, item }, row);
    const kept = earlier && (sameRow(earlier, row) || sameSpecial) ? earlier : row;
    rows.set(rowKey(kept), kept);
    return kept;
  });
  memory.rows = rows;
  return list;
}

/** The rows of one conversation view, remembering the last answer's rows. */
export function rowBuilder() {
  const memory: RowMemory = { rows: new Map(), fileAddresses: new Map() };
  return (state: ChatState, chat: RowSource) => rowsOf(state, chat, memory);
}
