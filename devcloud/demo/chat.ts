// Chat conversations between the caregiver and each client: a long one with Sanne (several pages,
// two pictures) and a short one with Lotte.
import { formatDateTime, parseDateTime } from '../dates';
import { saveFile } from '../files';
import { drawPhoto, encodeJpeg } from '../images';
import { ELS, LOTTE, SANNE } from './people';
import { picture, previewOf } from './pictures';

import type { Context } from '../context';
import type { DemoDay } from './day';

/**
 * Members start with last_read_message at its default of 0, below any message id, so everything
 * counts as later than their read position until setReadPosition is called. Listing a user twice
 * breaks the primary key.
 */
export function addConversation(ctx: Context, members: number[], createdAt: string): number {
  const id = Number(
    ctx.sql('INSERT INTO conversations (created_at) VALUES (?)').run(createdAt).lastInsertRowid,
  );
  for (const member of members)
    ctx.sql('INSERT INTO conversation_members (conversation_id, user_id) VALUES (?, ?)').run(id, member);
  return id;
}

/**
 * The stored file name and its preview travel together, because both the chat_files row and the
 * message keep a copy of them.
 */
export interface ChatPicture {
  file: string;
  preview: string;
}

/** A picture uploaded to a conversation, stored with its preview. */
export function addChatFile(
  ctx: Context,
  upload: ChatPicture & { uploader: number; conversation: number; createdAt: string },
): void {
  // The content type is fixed, so the stored bytes must be JPEG, as those from encodeJpeg are. The
  // file name is the primary key and can be registered only once.
  ctx
    .sql(
      'INSERT INTO chat_files (file, uploader_id, conversation_id, content_type, preview, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(upload.file, upload.uploader, upload.conversation, 'image/jpeg', upload.preview, upload.createdAt);
}

/**
 * Answers the message id, which the read positions are expressed in. Without a picture, file is
 * NULL and not an empty string: the unique index on messages.file skips NULL, but a second empty
 * string would collide.
 */
export function addMessage(
  ctx: Context,
  message: { conversation: number; user: number; datetime: string; text: string; picture?: ChatPicture },
): number {
  return Number(
    ctx
      .sql(
        'INSERT INTO messages (conversation_id, user_id, datetime, text, file, preview) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        message.conversation,
        message.user,
        message.datetime,
        message.text,
        message.picture?.file ?? null,
        message.picture?.preview ?? '',
      ).lastInsertRowid,
  );
}

/**
 * Only updates an existing membership; for a user outside the conversation it changes nothing and
 * raises no error. The position is set as given, so it can also move back.
 */
export function setReadPosition(ctx: Context, conversation: number, user: number, messageId: number): void {
  ctx
    .sql('UPDATE conversation_members SET last_read_message = ? WHERE conversation_id = ? AND user_id = ?')
    .run(messageId, conversation, user);
}

/**
 * Messages are inserted from old to new, so that ids and times rise together within a
 * conversation. The read positions below count on this.
 */
export function seedChat(ctx: Context, { at, earlier, nowText }: DemoDay): void {
  const chatPicture = (conversation: number, uploader: number, color: string, seed: number): ChatPicture => {
    // The key holds both values that vary in the drawing, colour and seed. The size of 400 by 300
    // is not part of it, so pictures of another size would need a key that says so.
    const bytes = picture(`chat-${color}-${seed}`, () => encodeJpeg(drawPhoto(color, seed, 400, 300)));
    const stored = { file: saveFile(ctx, 'chat', bytes, 'jpg'), preview: previewOf(bytes) };
    // The conversation has to exist before this call, as the row refers to it. Since chatPicture
    // is evaluated as an argument of message, the file is registered before the message that shows
    // it.
    addChatFile(ctx, { ...stored, uploader, conversation, createdAt: nowText });
    return stored;
  };
  const message = (
    conversation: number,
    user: number,
    datetime: string,
    text: string,
    picture?: ChatPicture,
  ) => addMessage(ctx, { conversation, user, datetime, text, picture });

  const withSanne = addConversation(ctx, [ELS, SANNE], nowText);
  const lines: [number, string][] = [
    [ELS, 'Hoi Sanne, welkom bij de kraamzorg! Je kunt me hier altijd een bericht sturen.'],
    [SANNE, 'Hoi Els, fijn! Dank je wel.'],
    [SANNE, 'Ik heb een vraag over het kraampakket.'],
    [ELS, 'Vraag maar raak.'],
    [SANNE, 'Moet ik dat zelf bestellen of krijg ik het vanzelf?'],
    [ELS, 'Meestal via je zorgverzekeraar, kijk even op hun website.'],
    [SANNE, 'Top, ga ik doen.'],
    [ELS, 'Hoe slaap je de laatste tijd?'],
    [SANNE, 'Wisselend, het kussen helpt wel.'],
    [ELS, 'Mooi. Blijf je avondritueel volgen, dat helpt vaak.'],
    [SANNE, 'Zal ik doen \u00bb\u00a4[3]\u00bb\u00a4'],
    [ELS, 'Heb je al een idee wie er bij de bevalling is?'],
    [SANNE, 'Mark en misschien mijn moeder.'],
    [ELS, 'Goed om dat in je bevalplan te zetten.'],
    [SANNE, 'Staat erin!'],
  ];
  // Declared outside the loops so it runs on through the rounds. Fifteen lines at three minutes
  // each give 09:03 to 09:45 six days ago, 09:48 to 10:30 four days ago and 10:33 to 11:15 two
  // days ago. The total of 135 stays under 600, so the remainder would matter only with many more
  // lines.
  let minute = 0;
  for (let round = 0; round < 3; round++) {
    for (const [user, text] of lines) {
      const when = parseDateTime(at(-6 + round * 2, '09:00'));
      when.setMinutes(when.getMinutes() + ((minute += 3) % 600));
      message(withSanne, user, formatDateTime(when), text);
    }
  }
  message(withSanne, SANNE, at(-1, '18:02'), '', chatPicture(withSanne, SANNE, 'E71E7A', 501));
  message(withSanne, SANNE, at(-1, '18:03'), 'Het kamertje is bijna klaar!');
  message(withSanne, ELS, at(-1, '18:20'), 'Wat mooi geworden!');
  message(withSanne, ELS, at(0, earlier(50)), '', chatPicture(withSanne, ELS, '0470B8', 502));
  const lastSanne = message(withSanne, ELS, at(0, earlier(45)), 'Zo ziet het badje eruit dat we gebruiken.');
  setReadPosition(ctx, withSanne, ELS, lastSanne);
  // Ids in this run are consecutive, so three back is Sanne's own 'Het kamertje is bijna klaar!'
  // and the three later messages from Els stay unread for her. Adding a message after that one, or
  // writing to another conversation in between, shifts this count.
  setReadPosition(ctx, withSanne, SANNE, lastSanne - 3);

  const withLotte = addConversation(ctx, [ELS, LOTTE], nowText);
  const lotteLines: [number, number, string, string][] = [
    [ELS, -3, '10:00', 'Hoi Lotte, hoe gaat het met jullie?'],
    [LOTTE, -3, '10:20', 'Goed! Wel moe.'],
    [ELS, -3, '10:22', 'Dat hoort erbij. Slaap als Noor slaapt.'],
    [LOTTE, -2, '21:40', 'Ze heeft wat last van krampjes na de voeding.'],
    [ELS, -2, '21:55', 'Probeer haar na de voeding rechtop te houden en een boertje te laten doen.'],
    [LOTTE, -1, '19:08', 'Kijk eens wie er wakker is!'],
  ];
  for (const [user, days, time, text] of lotteLines) message(withLotte, user, at(days, time), text);
  const lastLotte = message(
    withLotte,
    LOTTE,
    at(-1, '19:10'),
    '',
    chatPicture(withLotte, LOTTE, 'F8B03A', 503),
  );
  setReadPosition(ctx, withLotte, LOTTE, lastLotte);
  // One back is Lotte's text 'Kijk eens wie er wakker is!', which leaves just her picture unread
  // for Els, while Lotte herself has read everything.
  setReadPosition(ctx, withLotte, ELS, lastLotte - 1);
}
