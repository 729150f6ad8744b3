// Pictures: profile pictures and the default picture, step photos (personal icons) with their
// upload, replacement and removal, the profile post, and the task icons.
import fs from 'node:fs';

import { DEFAULT_USER_PICTURE, ModulePaths, TASK_ICON_PATH } from '../../app/platform/contract';
import { isDate, text, wholeNumber } from '../../app/platform/contract/shapes';
import { mayAccess, signedIn, targetUser, type Account } from '../access';
import { MAX_FORM_TEXT_BYTES } from '../config';
import { nowText } from '../dates';
import { badRequest, forbidden, HttpError, notFound, readField } from '../errors';
import { removeFile, saveFile, storedFile } from '../files';
import { drawDefaultUser, drawTaskIcon, encodePng } from '../images';
import { queryOf } from '../people';
import { PROFILE_DIR } from '../pictures';
import { pictureHeader, pixelBound } from '../preview';
import { contentTypeOf } from '../webRoot';

import type { ProfileInfoAnswer, StepFileAnswer } from '../../app/platform/contract';
import type { Context } from '../context';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Names of the task icons the icon server path offers. */
export const TASK_ICONS = [
  'taak',
  'afspraak',
  'bad',
  'fles',
  'wandelen',
  'slapen',
  'boodschappen',
  'medicijn',
];

/**
 * `file` is null when no file came in under one of the expected field names; `field` tells under
 * which name it did.
 */
export interface UploadedForm {
  fields: Record<string, string>;
  file: { field: string; bytes: Buffer } | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The text fields of a form read by `readForm` (and its file's size), for the request log. */
    form?: Record<string, string>;
  }
}

/**
 * Reads a multipart form: text fields (together at most MAX_FORM_TEXT_BYTES) and at most one file
 * (its name is ignored). A form that cannot be parsed is bad input, a form over a limit too large.
 */
export async function readForm(request: FastifyRequest, fileFields: string[]): Promise<UploadedForm> {
  if (!request.isMultipart()) throw badRequest('Verwacht een multipart-formulier.');
  const fields: Record<string, string> = {};
  let file: UploadedForm['file'] = null;
  let textBytes = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // The file is read even when its field is not wanted: the parser moves on to the next part
        // only after the current file has been consumed. Checking the name first and skipping
        // would leave the loop waiting.
        const bytes = await part.toBuffer();
        if (!fileFields.includes(part.fieldname)) continue;
        // Counts the wanted files only; one under an unknown field name was skipped on the line
        // above.
        if (file) throw badRequest('Stuur één bestand.');
        file = { field: part.fieldname, bytes };
      } else {
        const value = String(part.value ?? '');
        // Names count as well as values, and in bytes rather than characters: `userid` with value
        // `42` adds 8, and an `é` adds 2. Repeated fields each add to the total, though only the
        // last value is kept.
        textBytes += Buffer.byteLength(part.fieldname) + Buffer.byteLength(value);
        if (part.valueTruncated || textBytes > MAX_FORM_TEXT_BYTES) throw formTooLarge();
        fields[part.fieldname] = value;
      }
    }
  } catch (error) {
    // Errors thrown inside the loop come through here too; `formError` returns those unchanged and
    // translates what the parser throws.
    throw formError(error);
  } finally {
    // Runs on failure as well, so the request log shows the fields read up to that point. The file
    // is represented by its size, such as `(2048 bytes)`, which keeps its contents out of the log.
    request.form = { ...fields, ...(file ? { [file.field]: `(${file.bytes.length} bytes)` } : {}) };
  }
  return { fields, file };
}

const formTooLarge = () => new HttpError(413, 'Het formulier is te groot.');

/**
 * Separates input that is too large (413) from input that cannot be read (400). The codes are
 * those of Fastify's multipart plugin, so a change there would make a limit show up as an
 * unreadable form.
 */
function formError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new HttpError(413, 'Het bestand is te groot.');
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT')
    return formTooLarge();
  // Anything else the parser finds (no boundary, a broken or cut-off body, a JSON field that is not
  // JSON, a field named like an object member) is a form no client should send.
  return badRequest('Het formulier kan niet gelezen worden.');
}

/** Bounds of an uploaded picture: a side, and the pixels of the whole. */
export interface PictureBounds {
  maxSide: number;
  maxPixels: number;
}

/**
 * Profile pictures and step photos are cropped squares (400 by 400) or at most a phone camera's
 * photo; anything larger would only make every viewer decode it.
 */
export const PROFILE_PICTURE_BOUNDS: PictureBounds = { maxSide: 4096, maxPixels: 16_777_216 };
export const STEP_PHOTO_BOUNDS: PictureBounds = PROFILE_PICTURE_BOUNDS;

/**
 * The stored extension of an uploaded picture, read from its header and chunk structure (never
 * from its first bytes alone, so a signature followed by a page or a script is refused);
 * 413 for more pixels than the bounds or what the cloud decodes.
 */
export function pictureExtension(bytes: Uint8Array, bounds: PictureBounds): 'png' | 'jpg' {
  const header = pictureHeader(bytes);
  if (!header) throw new HttpError(415, 'Het bestand is geen leesbare JPEG- of PNG-afbeelding.');
  const pixels = header.width * header.height;
  if (
    header.width > bounds.maxSide ||
    header.height > bounds.maxSide ||
    pixels > Math.min(bounds.maxPixels, pixelBound(header))
  )
    throw new HttpError(
      413,
      `De afbeelding is te groot (hoogstens ${bounds.maxSide} bij ${bounds.maxSide} pixels).`,
    );
  return header.kind === 'png' ? 'png' : 'jpg';
}

/**
 * The headers of a stored or drawn picture: its type, never sniffed, and no page of it may run or
 * load anything should it ever be opened as a document.
 */
export function pictureAnswer(reply: FastifyReply, contentType: string): FastifyReply {
  return reply
    .header('Content-Type', contentType)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'");
}

/**
 * A photo is served to whoever sees it on a step: a user's own link shows it to those who may see
 * her data, a link of the plan itself to everyone who may follow the plan (a personal plan only to
 * those who may see its user's data). Its uploader's circle sees it too.
 */
function photoVisible(ctx: Context, account: Account, photoId: number): { file: string } | null {
  const photo = ctx.sql('SELECT file, owner_id FROM photos WHERE id = ?').get(photoId) as
    { file: string; owner_id: number | null } | undefined;
  // An unknown photo and one the account may not see both give null, so the route answers them
  // with the same 404.
  if (!photo) return null;
  // One row per step that shows the photo. `user_id` is null for a link of the plan itself, and
  // `plan_user` is null for a plan that belongs to no single user.
  const links = ctx
    .sql(
      `SELECT si.user_id, p.user_id AS plan_user FROM step_icons si JOIN steps s ON s.id = si.step_id
       JOIN stepplans p ON p.id = s.stepplan_id WHERE si.photo_id = ?`,
    )
    .all(photoId) as { user_id: number | null; plan_user: number | null }[];
  // Takes the link's user, or else the plan's user. A link of user 12 asks for access to 12; a
  // general link in the personal plan of user 9 asks for access to 9; with both null anyone signed
  // in may see it.
  const allowed = (id: number | null) => id === null || mayAccess(ctx, account, id);
  // One link that allows it is enough, even if the photo also stands on steps the account may not
  // see. A photo without an owner depends on its links alone.
  if (
    links.some((link) => allowed(link.user_id ?? link.plan_user)) ||
    (photo.owner_id !== null && mayAccess(ctx, account, photo.owner_id))
  )
    return photo;
  return null;
}

/**
 * A photo of a plan itself (a general link) that the user still sees on a step of a plan she may
 * follow: by its link id, or by the step and the photo.
 */
function visibleGeneralLink(
  ctx: Context,
  userId: number,
  by: { linkId: number } | { stepId: number; photoId: number },
): { id: number; position: number } | undefined {
  // The condition is one of two fixed texts, and the values are bound separately. `params` must
  // match it in number and order, because the user id follows twice after it: once for the plan
  // and once for the hidden links.
  const where = 'linkId' in by ? 'si.id = ?' : 'si.step_id = ? AND si.photo_id = ?';
  const params = 'linkId' in by ? [by.linkId] : [by.stepId, by.photoId];
  // When the same photo stands on a step more than once, the first by position that the user has
  // not hidden is taken. After hiding that one, a next call finds the following one.
  return ctx
    .sql(
      `SELECT si.id, si.position FROM step_icons si JOIN steps s ON s.id = si.step_id
       JOIN stepplans p ON p.id = s.stepplan_id
       WHERE ${where} AND si.user_id IS NULL AND (p.user_id IS NULL OR p.user_id = ?)
       AND NOT EXISTS (SELECT 1 FROM step_icons_hidden h WHERE h.step_icon_id = si.id AND h.user_id = ?)
       ORDER BY si.position, si.id LIMIT 1`,
    )
    .get(...params, userId, userId) as { id: number; position: number } | undefined;
}

/**
 * The link itself stays as it is; a row for this user marks it as hidden, and `visibleGeneralLink`
 * leaves such links out. `OR IGNORE` turns a duplicate row that the table refuses into no change
 * instead of an error.
 */
function hideGeneralLink(ctx: Context, linkId: number, userId: number): void {
  ctx
    .sql('INSERT OR IGNORE INTO step_icons_hidden (step_icon_id, user_id) VALUES (?, ?)')
    .run(linkId, userId);
}

export function registerPictureRoutes(app: FastifyInstance, ctx: Context): void {
  const defaultPicture = encodePng(drawDefaultUser());
  app.get(`/${DEFAULT_USER_PICTURE}`, async (_request, reply) =>
    pictureAnswer(reply, 'image/png').header('Cache-Control', 'public, max-age=86400').send(defaultPicture),
  );

  app.get(`/${PROFILE_DIR}/:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const path = storedFile(ctx, 'profiles', file);
    if (!path) throw notFound('Onbekende afbeelding.');
    return pictureAnswer(reply, contentTypeOf(path)).send(fs.createReadStream(path));
  });

  const icons = new Map(TASK_ICONS.map((name, index) => [name, encodePng(drawTaskIcon(index))]));
  app.get(`${TASK_ICON_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const icon = icons.get(name.replace(/\.png$/, ''));
    if (!icon) throw notFound('Onbekend icoon.');
    return pictureAnswer(reply, 'image/png').header('Cache-Control', 'public, max-age=86400').send(icon);
  });

  app.get(ModulePaths.personalIcon, async (request, reply) => {
    const account = signedIn(request);
    const photoId = readField(queryOf(request.query), 'icon', wholeNumber({ min: 1 }));
    const photo = photoVisible(ctx, account, photoId);
    const path = photo && storedFile(ctx, 'photos', photo.file);
    if (!path) throw notFound('Onbekende foto.');
    return pictureAnswer(reply, contentTypeOf(path))
      .header('Cache-Control', 'private, max-age=3600')
      .send(fs.createReadStream(path));
  });

  app.post(ModulePaths.stepFiles, async (request) => {
    const account = signedIn(request);
    const form = await readForm(request, ['file']);
    const stepId = readField(form.fields, 'stepid', wholeNumber({ min: 1 }));
    const user = targetUser(ctx, account, form.fields.userid ?? '');
    if (!form.fields.userid) throw badRequest('Het veld "userid" ontbreekt.');
    const replaceId = form.fields.replaceid
      ? readField(form.fields, 'replaceid', wholeNumber({ min: 0 }))
      : 0;
    const description = form.fields.description ?? '';
    if (description.length > 500) throw badRequest('De trefwoorden zijn te lang.');
    if (!form.file) throw badRequest('Het veld "file" met de foto ontbreekt.');
    const step = ctx
      .sql(
        'SELECT s.id, s.stepplan_id, p.user_id FROM steps s JOIN stepplans p ON p.id = s.stepplan_id WHERE s.id = ?',
      )
      .get(stepId) as { id: number; stepplan_id: number; user_id: number | null } | undefined;
    if (!step || (step.user_id !== null && step.user_id !== user.id)) throw notFound('Onbekende stap.');
    const extension = pictureExtension(form.file.bytes, STEP_PHOTO_BOUNDS);
    const file = saveFile(ctx, 'photos', form.file.bytes, extension);
    try {
      const answer = ctx.db.transaction((): StepFileAnswer => {
        const photoId = Number(
          ctx
            .sql('INSERT INTO photos (owner_id, file, description, created_at) VALUES (?, ?, ?, ?)')
            .run(user.id, file, description, nowText()).lastInsertRowid,
        );
        if (replaceId > 0) {
          // The user's own link to the old photo now shows the new one.
          const own = ctx
            .sql('UPDATE step_icons SET photo_id = ? WHERE step_id = ? AND user_id = ? AND photo_id = ?')
            .run(photoId, stepId, user.id, replaceId);
          if (own.changes > 0) {
            const link = ctx
              .sql('SELECT id FROM step_icons WHERE step_id = ? AND user_id = ? AND photo_id = ?')
              .get(stepId, user.id, photoId) as { id: number };
            return { stepplanid: step.stepplan_id, icon: { id: photoId }, stepiconid: link.id };
          }
          // A photo of the plan itself stays for everyone else; for this user her new photo takes
          // its place.
          const general = visibleGeneralLink(ctx, user.id, { stepId, photoId: replaceId });
          if (!general) throw notFound('De foto die vervangen moet worden hoort niet bij deze stap.');
          hideGeneralLink(ctx, general.id, user.id);
          const linkId = Number(
            ctx
              .sql('INSERT INTO step_icons (step_id, user_id, photo_id, position) VALUES (?, ?, ?, ?)')
              .run(stepId, user.id, photoId, general.position).lastInsertRowid,
          );
          return { stepplanid: step.stepplan_id, icon: { id: photoId }, stepiconid: linkId };
        }
        const linkId = Number(
          ctx
            .sql(
              `INSERT INTO step_icons (step_id, user_id, photo_id, position)
               VALUES (?, ?, ?, (SELECT COALESCE(MIN(position), 0) - 1 FROM step_icons WHERE step_id = ?))`,
            )
            .run(stepId, user.id, photoId, stepId).lastInsertRowid,
        );
        return { stepplanid: step.stepplan_id, icon: { id: photoId }, stepiconid: linkId };
      })();
      return answer;
    } catch (error) {
      removeFile(ctx, 'photos', file);
      throw error;
    }
  });

  app.delete(ModulePaths.stepFile, async (request) => {
    const account = signedIn(request);
    const query = queryOf(request.query);
    const linkId = readField(query, 'stepiconid', wholeNumber({ min: 1 }));
    const user = targetUser(ctx, account, query.userid ?? '');
    if (!query.userid) throw badRequest('Het veld "userid" ontbreekt.');
    const link = ctx
      .sql(
        'SELECT si.id, si.user_id, s.stepplan_id FROM step_icons si JOIN steps s ON s.id = si.step_id WHERE si.id = ?',
      )
      .get(linkId) as { id: number; user_id: number | null; stepplan_id: number } | undefined;
    if (!link) throw notFound('Onbekende foto bij deze stap.');
    if (link.user_id === null) {
      // A photo of the plan itself is removed for this user only; everyone else keeps it.
      if (!visibleGeneralLink(ctx, user.id, { linkId: link.id }))
        throw notFound('Onbekende foto bij deze stap.');
      ctx.db.transaction(() => hideGeneralLink(ctx, link.id, user.id))();
    } else {
      if (link.user_id !== user.id) throw forbidden();
      // The photo itself stays: other steps may still show it.
      ctx.db.transaction(() => ctx.sql('DELETE FROM step_icons WHERE id = ?').run(link.id))();
    }
    const answer: StepFileAnswer = { stepplanid: link.stepplan_id };
    return answer;
  });

  app.post(ModulePaths.profileInfos, async (request) => {
    const account = signedIn(request);
    const form = await readForm(request, ['profilepicture']);
    const user = targetUser(ctx, account, form.fields.forid ?? '');
    if (!form.fields.forid) throw badRequest('Het veld "forid" ontbreekt.');
    const forType = form.fields.fortype;
    if (forType !== 'user' && forType !== 'child') throw badRequest('"fortype" is "user" of "child".');
    const firstName = readField(form.fields, 'firstname', text({ max: 100, allowEmpty: true })).trim();
    const lastName = readField(form.fields, 'lastname', text({ max: 100, allowEmpty: true })).trim();
    if (forType === 'user' && firstName === '') throw badRequest('De voornaam mag niet leeg zijn.');
    const birth = (key: string) => {
      const value = (form.fields[key] ?? '').trim();
      if (value !== '' && !isDate(value)) throw badRequest(`"${key}" is een datum JJJJ-MM-DD of leeg.`);
      return value === '' ? null : value;
    };
    const expected = forType === 'child' ? birth('expbirth') : null;
    const real = forType === 'child' ? birth('realbirth') : null;
    if (forType === 'child' && user.type !== 'client') throw badRequest('Alleen een cliënt heeft een kind.');
    const picture = form.file
      ? { bytes: form.file.bytes, extension: pictureExtension(form.file.bytes, PROFILE_PICTURE_BOUNDS) }
      : null;
    const file = picture ? saveFile(ctx, 'profiles', picture.bytes, picture.extension) : null;
    const previous = forType === 'child' ? user.child_file : user.profile_file;
    try {
      ctx.db.transaction(() => {
        if (forType === 'user') {
          ctx
            .sql('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?')
            .run(firstName, lastName, user.id);
          if (file) ctx.sql('UPDATE users SET profile_file = ? WHERE id = ?').run(file, user.id);
        } else {
          ctx
            .sql(
              `UPDATE users SET child_first_name = ?, child_last_name = ?, expected_birth_date = ?, real_birth_date = ?
               WHERE id = ?`,
            )
            .run(firstName, lastName, expected, real, user.id);
          if (file) ctx.sql('UPDATE users SET child_file = ? WHERE id = ?').run(file, user.id);
        }
      })();
    } catch (error) {
      removeFile(ctx, 'profiles', file);
      throw error;
    }
    if (file) removeFile(ctx, 'profiles', previous);
    const answer: ProfileInfoAnswer = { pp: file ? `${PROFILE_DIR}/${file}` : '' };
    return answer;
  });
}
