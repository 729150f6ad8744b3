// The chat: its one-time token, uploads, and the records its events carry.
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import * as v from 'valibot';

const anId = v.number();

/** Connect with the query `u` = `user` and `t` = `token`; the token works once, for a minute. */
export const OneTimeTokenAnswer = v.object({ user: anId, token: v.string() });

export const ChatUploadAnswer = v.object({
  file: v.string(),
  filePreviewBase64WithoutHeader: v.string(),
});

export const ChatPartner = v.object({
  id: anId,
  firstname: v.string(),
  lastname: v.string(),
  /** Starts with "/"; null when there is none. */
  profilepicture: v.nullable(v.string()),
  conversation: v.nullable(anId),
  unreadMessages: v.number(),
  lastConversationMessageText: v.string(),
  online: v.boolean(),
  /**
   * User id (text) to the id of the last message that user has read, for the conversation's other
   * members (in a one-to-one conversation: this partner); the signed-in user is not among them.
   */
  lastReadConversationMessage: v.record(v.string(), anId),
});

/** The partner map, keyed by user id; it holds the signed-in user too. */
export const ChatUserInfo = v.record(v.string(), ChatPartner);

export const ChatMessage = v.object({
  id: anId,
  user: anId,
  conversation: anId,
  /** "YYYY-MM-DD HH:mm:ss" */
  datetime: v.string(),
  text: v.string(),
  file: v.nullable(v.string()),
  filePreviewBase64WithoutHeader: v.string(),
});

export type OneTimeTokenAnswer = v.InferOutput<typeof OneTimeTokenAnswer>;
export type ChatUploadAnswer = v.InferOutput<typeof ChatUploadAnswer>;
export type ChatPartner = v.InferOutput<typeof ChatPartner>;
export type ChatUserInfo = v.InferOutput<typeof ChatUserInfo>;
export type ChatMessage = v.InferOutput<typeof ChatMessage>;
