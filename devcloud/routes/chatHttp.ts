// The chat's HTTP side: one-time tokens, chat files (with the security hash checked) and uploads.
import crypto from 'node:crypto';
import fs from 'node:fs';

import { CHAT_SERVICE, CHAT_UPLOAD_FIELD, ChatPaths } from '../../app/platform/contract';
import { text, wholeNumber } from '../../app/platform/contract/shapes';
import { authTokenOf, signedIn } from '../access';
import { isMember, issueChatToken } from '../chat';
import { nowText } from '../dates';
import { badRequest, forbidden, HttpError, notFound, readField } from '../errors';
import { isSafeFileName, removeFile, saveFile, storedFile } from '../files';
import { queryOf } from '../people';
import { decodeImage, pictureHeader, pixelBound, previewWithoutHeader } from '../preview';
import { randomToken } from '../secrets';
import { contentTypeOf } from '../webRoot';
import { pictureAnswer, readForm } from './pictures';

import type { ChatUploadAnswer, OneTimeTokenAnswer } from '../../app/platform/contract';
import type { Context } from '../context';
import type { FastifyInstance } from 'fastify';

/**
 * The four values are joined without separators, in this order, and both sides must do it alike:
 * user 7, file "a.png", message 12 and token "t" hash the text "7a.png12t". Ids may be numbers or
 * strings, as both give the same text. The result is 32 lowercase hex characters.
 */
export function securityHash(
  userId: number | string,
  file: string,
  messageId: number | string,
  authToken: string,
): string {
  return crypto.createHash('md5').update(`${userId}${file}${messageId}${authToken}`, 'utf8').digest('hex');
}

/**
 * Signing in is required on each route; reading a file and uploading one also require membership
 * of the conversation.
 */
export function registerChatHttpRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(ChatPaths.oneTimeTokens, async (request) => {
    const account = signedIn(request);
    const query = queryOf(request.query);
    if (query.service !== CHAT_SERVICE) throw badRequest(`"service" is "${CHAT_SERVICE}".`);
    readField(query, 'app_id', text({ max: 200 }));
    if (readField(query, 'user_id', wholeNumber()) !== account.user.id)
      throw forbidden('Een chat-token is alleen voor jezelf.');
    const token = randomToken(24);
    // The token is issued for this device as well as this user; signing out deletes chat tokens by
    // that same device hash.
    issueChatToken(ctx, account.user.id, account.deviceHash, token);
    const answer: OneTimeTokenAnswer = { user: account.user.id, token };
    return answer;
  });

  app.get(`${ChatPaths.files}:file`, async (request, reply) => {
    const account = signedIn(request);
    const { file } = request.params as { file: string };
    const query = queryOf(request.query);
    // The digest is written in lowercase, so a hash sent in capitals still matches.
    const hash = readField(query, 'security_hash', text({ max: 64 })).toLowerCase();
    if (!isSafeFileName(file)) throw notFound('Onbekend bestand.');
    const message = ctx.sql('SELECT id, conversation_id FROM messages WHERE file = ?').get(file) as
      { id: number; conversation_id: number } | undefined;
    // A file that no message mentions and a file from someone else's conversation get the same
    // answer, so a non-member cannot learn that it exists.
    if (!message || !isMember(ctx, message.conversation_id, account.user.id))
      throw notFound('Onbekend bestand.');
    // Built from the reader's own id and device token, so a hash made for one member does not open
    // the file for another.
    const expected = securityHash(account.user.id, file, message.id, authTokenOf(request.query) ?? '');
    // `timingSafeEqual` throws on buffers of unequal length, so a hash that is too short or too
    // long is turned away before it.
    if (
      hash.length !== expected.length ||
      !crypto.timingSafeEqual(Buffer.from(hash), Buffer.from(expected))
    ) {
      throw forbidden('Ongeldige beveiligingscode.');
    }
    const path = storedFile(ctx, 'chat', file);
    // A message can name a file that is no longer found in storage.
    if (!path) throw notFound('Onbekend bestand.');
    return pictureAnswer(reply, contentTypeOf(path))
      .header('Cache-Control', 'private, max-age=86400')
      .send(fs.createReadStream(path));
  });

  app.post(ChatPaths.uploads, async (request) => {
    const account = signedIn(request);
    const conversation = readField(queryOf(request.query), 'conversation_id', wholeNumber({ min: 1 }));
    // Checked before the form is read, so a non-member's upload is not processed.
    if (!isMember(ctx, conversation, account.user.id)) throw forbidden('Je neemt niet deel aan dit gesprek.');
    const form = await readForm(request, [CHAT_UPLOAD_FIELD]);
    if (!form.file) throw badRequest(`Het veld "${CHAT_UPLOAD_FIELD}" met de afbeelding ontbreekt.`);
    const header = pictureHeader(form.file.bytes);
    // Read from the header first: a small file may declare a picture that takes gigabytes to decode.
    if (header && header.width * header.height > pixelBound(header))
      throw new HttpError(
        413,
        `De afbeelding heeft te veel pixels (meer dan ${pixelBound(header) / 1e6} megapixel).`,
      );
    const kind = header?.kind;
    // Decoding starts only once the header is recognised and its pixel count is within bounds. A
    // good header with a broken picture behind it gives null here and ends in the 415 below.
    const image = header ? decodeImage(form.file.bytes) : null;
    if (!kind || !image) throw new HttpError(415, 'Het bestand is geen leesbare JPEG- of PNG-afbeelding.');
    // Made before the file is saved, so a failure here leaves nothing on disk.
    const preview = previewWithoutHeader(image);
    // The bytes are stored as they were sent, not re-encoded, and the extension follows the kind
    // found in the header rather than the sender's file name.
    const file = saveFile(ctx, 'chat', form.file.bytes, kind === 'png' ? 'png' : 'jpg');
    try {
      ctx
        .sql(
          'INSERT INTO chat_files (file, uploader_id, conversation_id, content_type, preview, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          file,
          account.user.id,
          conversation,
          kind === 'png' ? 'image/png' : 'image/jpeg',
          preview,
          nowText(),
        );
    } catch (error) {
      // The database cannot undo a file write, so the saved file is removed by hand when its row
      // fails; the error still reaches the client.
      removeFile(ctx, 'chat', file);
      throw error;
    }
    // The name alone does not make the file readable: the files route finds it through a message
    // that carries it.
    const answer: ChatUploadAnswer = { file, filePreviewBase64WithoutHeader: preview };
    return answer;
  });
}
