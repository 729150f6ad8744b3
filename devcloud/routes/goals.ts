// Goals: the goal tree of a user with evaluations and comments, scoring and commenting.
import { ModulePaths } from '../../app/platform/contract';
import {
  EvaluationCommentBody,
  EvaluationScoreBody,
  EvaluationScoreCommentBody,
} from '../../app/platform/contract/goals';
import { signedIn, targetUser, userById } from '../access';
import { addActivity } from '../activity';
import { nowText, parseDateTime } from '../dates';
import { badRequest, forbidden, HttpError, notFound, readBody } from '../errors';
import { queryOf, selectorList } from '../people';
import { profilePicturePath } from '../pictures';

import type {
  EvaluationCommentAnswer,
  EvaluationScoreAnswer,
  EvaluationScoreCommentAnswer,
  GoalsAnswer,
  GoalUser,
} from '../../app/platform/contract';
import type { Account } from '../access';
import type { Context } from '../context';
import type { FastifyInstance } from 'fastify';

/**
 * A `score` of -1 means not scored yet, 0 means reported absent, and higher values are stars. Code
 * that tests for a score must compare with -1, since 0 is a real one.
 */
interface EvaluationRow {
  id: number;
  goal_id: number;
  scorer_id: number;
  date: string;
  score: number;
}

/** An evaluation with its goal: whom the goal is about, whose block it stands in, and its name. */
type EvaluationOfGoal = EvaluationRow & { about: number; owner: number; goal_name: string };

/**
 * Loads an evaluation together with its goal, so later steps need no second query for titles and
 * links. Access depends on the person the goal is about, not on the goal's owner or the scorer.
 */
function evaluationFor(ctx: Context, account: Account, id: number): EvaluationOfGoal {
  const row = ctx
    .sql(
      `SELECT e.*, g.about_user_id AS about, g.owner_id AS owner, g.name AS goal_name
       FROM evaluations e JOIN goals g ON g.id = e.goal_id WHERE e.id = ?`,
    )
    .get(id) as EvaluationOfGoal | undefined;
  if (!row) throw notFound('Onbekende evaluatie.');
  targetUser(ctx, account, row.about);
  return row;
}

export function registerGoalRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(ModulePaths.usersWithGoals, async (request) => {
    const account = signedIn(request);
    const user = targetUser(ctx, account, queryOf(request.query).user);
    const goals = ctx
      .sql('SELECT * FROM goals WHERE about_user_id = ? ORDER BY position, id')
      .all(user.id) as { id: number; owner_id: number; name: string }[];
    // Evaluations and comments are each fetched flat for all goals at once and nested in memory
    // further down. Filtering keeps the order of the query, so evaluations stay sorted by date and
    // comments by id.
    const evaluations = ctx
      .sql(
        `SELECT e.*, u.first_name FROM evaluations e JOIN goals g ON g.id = e.goal_id JOIN users u ON u.id = e.scorer_id
         WHERE g.about_user_id = ? ORDER BY e.date, e.id`,
      )
      .all(user.id) as (EvaluationRow & { first_name: string })[];
    const comments = ctx
      .sql(
        `SELECT c.*, u.first_name FROM evaluation_comments c JOIN evaluations e ON e.id = c.evaluation_id
         JOIN goals g ON g.id = e.goal_id JOIN users u ON u.id = c.user_id
         WHERE g.about_user_id = ? ORDER BY c.id`,
      )
      .all(user.id) as {
      id: number;
      evaluation_id: number;
      user_id: number;
      datetime: string;
      comment: string;
      first_name: string;
    }[];
    const blocks = new Map<number, GoalUser>();
    // The user herself comes first, then whoever keeps goals about her.
    const owners = [user.id, ...goals.map((goal) => goal.owner_id).filter((id) => id !== user.id)];
    // A map keeps the order of insertion, so this loop fixes the order of the blocks. For user 5
    // with goals owned by 8, 5 and 8, the owners are 5, 8, 8 and the blocks 5, 8.
    for (const ownerId of owners) {
      if (blocks.has(ownerId)) continue;
      const owner = userById(ctx, ownerId);
      if (!owner) continue;
      blocks.set(ownerId, {
        id: owner.id,
        firstName: owner.first_name,
        color: `#${owner.color}`,
        profilePicture: owner.profile_file ? profilePicturePath(owner) : '',
        goals: [],
      });
    }
    // Goals arrive sorted by position and keep that order within their block. A goal whose owner
    // was not found above has no block and is left out.
    for (const goal of goals) {
      blocks.get(goal.owner_id)?.goals.push({
        id: goal.id,
        name: goal.name,
        evaluations: evaluations
          .filter((evaluation) => evaluation.goal_id === goal.id)
          .map((evaluation) => ({
            id: evaluation.id,
            date: evaluation.date,
            score: evaluation.score,
            user: { id: evaluation.scorer_id, firstName: evaluation.first_name },
            comments: comments
              .filter((comment) => comment.evaluation_id === evaluation.id)
              .map((comment) => ({
                id: comment.id,
                user: { id: comment.user_id, firstName: comment.first_name },
                datetime: comment.datetime,
                comment: comment.comment,
              })),
          })),
      });
    }
    // The user's own block stays even when it has no goals; another person's block needs at least
    // one.
    const list = [...blocks.values()].filter((block) => block.id === user.id || block.goals.length > 0);
    const answer: GoalsAnswer = { users: selectorList(ctx, account), list };
    return answer;
  });

  // A dashboard item opens the goals screen on the block that holds the goal: the goal's owner.
  const goalNav = (evaluation: EvaluationOfGoal) => ({
    userid: evaluation.about,
    openuserid: evaluation.owner,
    ugid: evaluation.goal_id,
    ugeid: evaluation.id,
  });

  // Checks the rules, then writes the score and its activity. It opens no transaction itself, so
  // callers must wrap it; otherwise a failing activity would leave the score behind.
  const score = (account: Account, evaluation: EvaluationOfGoal, value: number) => {
    if (evaluation.scorer_id !== account.user.id) throw forbidden('Je kan enkel je eigen evaluaties scoren.');
    // An evaluation is scored once. Reporting absent stores 0, which also closes it for a later
    // score.
    if (evaluation.score !== -1) throw new HttpError(409, 'Er is reeds gescoord.');
    // Comparing the two dates compares their moments in time, so scoring is open from the
    // evaluation's own moment onwards.
    if (parseDateTime(evaluation.date) > new Date()) {
      throw new HttpError(409, 'Je kan pas scoren op of na de datum van de evaluatie.');
    }
    ctx
      .sql('UPDATE evaluations SET score = ?, scored_at = ? WHERE id = ?')
      .run(value, nowText(), evaluation.id);
    // The text follows the value: 0 gives "Afwezig gemeld", 1 gives "Gescoord met 1 ster" and 3
    // gives "Gescoord met 3 sterren".
    addActivity(ctx, {
      type: 'goal',
      title: `Doelstelling: ${evaluation.goal_name}`,
      text: value === 0 ? 'Afwezig gemeld' : `Gescoord met ${value} ${value === 1 ? 'ster' : 'sterren'}`,
      byUser: account.user.id,
      forUser: evaluation.about,
      nav: goalNav(evaluation),
    });
  };

  // Like `score`, this writes two rows and relies on the caller's transaction. It does not ask who
  // the scorer is: anyone who passed `evaluationFor` may comment, before or after scoring. The
  // activity has the same type as a comment on a task.
  const comment = (account: Account, evaluation: EvaluationOfGoal, text: string) => {
    const datetime = nowText();
    const { lastInsertRowid } = ctx
      .sql('INSERT INTO evaluation_comments (evaluation_id, user_id, datetime, comment) VALUES (?, ?, ?, ?)')
      .run(evaluation.id, account.user.id, datetime, text);
    addActivity(ctx, {
      type: 'task_remark',
      title: `Doelstelling: ${evaluation.goal_name}`,
      text,
      byUser: account.user.id,
      forUser: evaluation.about,
      nav: goalNav(evaluation),
    });
    return {
      id: Number(lastInsertRowid),
      evaluation: evaluation.id,
      user: { id: account.user.id, firstName: account.user.first_name },
      datetime,
      comment: text,
    };
  };

  app.post(ModulePaths.evaluationScores, async (request) => {
    const account = signedIn(request);
    const body = readBody(EvaluationScoreBody, request.body);
    const evaluation = evaluationFor(ctx, account, body.evaluation);
    const value = body.score;
    // The checks inside `score` throw within the transaction, which rolls it back and passes the
    // error on as the answer's status.
    ctx.db.transaction(() => score(account, evaluation, value))();
    const answer: EvaluationScoreAnswer = { evaluation: evaluation.id, score: value };
    return answer;
  });

  app.post(ModulePaths.evaluationComments, async (request) => {
    const account = signedIn(request);
    const body = readBody(EvaluationCommentBody, request.body);
    const evaluation = evaluationFor(ctx, account, body.evaluation);
    const text = body.comment;
    const answer: EvaluationCommentAnswer = ctx.db.transaction(() => comment(account, evaluation, text))();
    return answer;
  });

  app.post(ModulePaths.evaluationCommentsAndScores, async (request) => {
    const account = signedIn(request);
    const body = readBody(EvaluationScoreCommentBody, request.body);
    const evaluation = evaluationFor(ctx, account, body.evaluation);
    const { score: value, comment: text } = body;
    // Null means left out. The tests compare with null and not for truth, because a score of 0 is
    // a valid thing to send.
    if (value === null && text === null) throw badRequest('Stuur een score, een opmerking of beide.');
    // Score and comment succeed or fail as one: if the evaluation is already scored, the 409 also
    // keeps the comment from being stored.
    const answer = ctx.db.transaction((): EvaluationScoreCommentAnswer => {
      if (value !== null) score(account, evaluation, value);
      const added = text === null ? null : comment(account, evaluation, text);
      // Read back because the request may hold only a comment. The answer then shows the score
      // already there, or -1 if there is none yet.
      const stored = ctx.sql('SELECT score FROM evaluations WHERE id = ?').get(evaluation.id) as {
        score: number;
      };
      return { evaluation: evaluation.id, score: stored.score, comment: added };
    })();
    return answer;
  });
}
