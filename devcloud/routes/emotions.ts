// Emotions: a user's history and logging how she feels now.
import { ModulePaths } from '../../app/platform/contract';
import { EmotionLogBody } from '../../app/platform/contract/emotions';
import { signedIn, targetUser } from '../access';
import { addActivity } from '../activity';
import { nowText } from '../dates';
import { readBody } from '../errors';
import { queryOf, selectorList } from '../people';

import type { EmotionLogAnswer, EmotionsAnswer } from '../../app/platform/contract';
import type { Context } from '../context';
import type { FastifyInstance } from 'fastify';

export function registerEmotionRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(ModulePaths.emotions, async (request) => {
    const account = signedIn(request);
    const user = targetUser(ctx, account, queryOf(request.query).user);
    // The newest 500 entries, with the id deciding between equal times. The selected columns
    // already carry the names the answer uses, so the rows go out unmapped.
    const list = ctx
      .sql(
        'SELECT id, datetime, emotion, comment FROM emotions WHERE user_id = ? ORDER BY datetime DESC, id DESC LIMIT 500',
      )
      .all(user.id) as EmotionsAnswer['list'];
    const answer: EmotionsAnswer = { users: selectorList(ctx, account), list };
    return answer;
  });

  // Takes no target user: an emotion is stored for the signed-in account, which is why the
  // activity names the same person as both author and subject.
  app.post(ModulePaths.emotions, async (request) => {
    const account = signedIn(request);
    const { emotion, comment } = readBody(EmotionLogBody, request.body);
    // Taken once, so the stored row and the answer show the same time.
    const datetime = nowText();
    // Entry and activity are committed together; if adding the activity throws, the emotion is not
    // kept either. The function's return value is the answer, with the new row's id.
    return ctx.db.transaction((): EmotionLogAnswer => {
      const { lastInsertRowid } = ctx
        .sql('INSERT INTO emotions (user_id, emotion, comment, datetime) VALUES (?, ?, ?, ?)')
        .run(account.user.id, emotion, comment, datetime);
      addActivity(ctx, {
        type: 'emotion',
        title: emotion,
        text: comment,
        byUser: account.user.id,
        forUser: account.user.id,
        nav: { userid: account.user.id },
      });
      return { id: Number(lastInsertRowid), datetime, emotion, comment };
    })();
  });
}
