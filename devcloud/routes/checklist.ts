// The checklist: a user's open and checked tasks with their comments; checking and commenting.
import { ModulePaths } from '../../app/platform/contract';
import { CheckTaskBody, TaskCommentBody } from '../../app/platform/contract/checklist';
import { signedIn, targetUser, userById } from '../access';
import { addActivity } from '../activity';
import { nowText } from '../dates';
import { forbidden, HttpError, notFound, readBody } from '../errors';
import { fullName, queryOf, selectorList } from '../people';

import type {
  ChecklistAnswer,
  CheckTaskAnswer,
  Task,
  TaskComment,
  TaskCommentAnswer,
} from '../../app/platform/contract';
import type { Account } from '../access';
import type { Context } from '../context';
import type { FastifyInstance } from 'fastify';

interface TaskRow {
  id: number;
  user_id: number;
  assigned_user_id: number | null;
  name: string;
  description: string;
  date: string;
  completed_at: string | null;
}

interface CommentRow {
  id: number;
  task_id: number;
  datetime: string;
  comment: string;
  first_name: string;
  last_name: string;
}

function commentRecord(row: CommentRow): TaskComment {
  return {
    id: row.id,
    task: row.task_id,
    user: row.first_name,
    datetime: row.datetime,
    comment: row.comment,
  };
}

/**
 * Fetches the comments of all given tasks with one query and groups them by task, then maps the
 * rows in the order they came in, so the caller's ORDER BY decides the order of the answer.
 */
function taskRecords(ctx: Context, rows: TaskRow[]): Task[] {
  if (rows.length === 0) return [];
  const comments = new Map<number, TaskComment[]>();
  const ids = rows.map((row) => row.id);
  // The ids travel as one JSON array, for example "[4,9]", which json_each unfolds into rows. The
  // statement text is therefore the same for any number of tasks. Ordering by comment id keeps
  // each task's comments in the order they are pushed below.
  const commentRows = ctx
    .sql(
      `SELECT c.id, c.task_id, c.datetime, c.comment, u.first_name, u.last_name
       FROM task_comments c JOIN users u ON u.id = c.user_id
       WHERE c.task_id IN (SELECT value FROM json_each(?)) ORDER BY c.id`,
    )
    .all(JSON.stringify(ids)) as CommentRow[];
  for (const row of commentRows) {
    if (!comments.has(row.task_id)) comments.set(row.task_id, []);
    comments.get(row.task_id)!.push(commentRecord(row));
  }
  const names = new Map<number, string>();
  // Looks up each person once per call. A user that cannot be found is cached as an empty name
  // too, which is why the test is `has` and not the value itself.
  const nameOf = (id: number | null) => {
    if (id === null) return '';
    if (!names.has(id)) {
      const user = userById(ctx, id);
      names.set(id, user ? fullName(user) : '');
    }
    return names.get(id)!;
  };
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    date: row.date,
    completedAt: row.completed_at,
    assignedUserId: row.assigned_user_id,
    assignedUserName: nameOf(row.assigned_user_id),
    userName: nameOf(row.user_id),
    description: row.description,
    comments: comments.get(row.id) ?? [],
  }));
}

/** A task the account may see, or 404/403. */
function visibleTask(ctx: Context, account: Account, id: number): TaskRow {
  const task = ctx.sql('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow | undefined;
  if (!task) throw notFound('Onbekende taak.');
  // Called for its access check alone, on the task's owner and not its assignee; the user it
  // returns is not needed here.
  targetUser(ctx, account, task.user_id);
  return task;
}

export function registerChecklistRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(ModulePaths.checklistItems, async (request) => {
    const account = signedIn(request);
    const query = queryOf(request.query);
    const user = targetUser(ctx, account, query.user);
    // Past tasks are included unless the query says addpast=0; a missing parameter counts as "1".
    const addPast = String(query.addpast ?? '1') !== '0';
    const todo = ctx
      .sql('SELECT * FROM tasks WHERE user_id = ? AND completed_at IS NULL ORDER BY date, id')
      .all(user.id) as TaskRow[];
    const past = addPast
      ? (ctx
          .sql(
            'SELECT * FROM tasks WHERE user_id = ? AND completed_at IS NOT NULL ORDER BY completed_at DESC, id DESC',
          )
          .all(user.id) as TaskRow[])
      : [];
    const answer: ChecklistAnswer = {
      items: { todo: taskRecords(ctx, todo), past: taskRecords(ctx, past) },
      users: selectorList(ctx, account),
    };
    return answer;
  });

  app.post(ModulePaths.checkTasks, async (request) => {
    const account = signedIn(request);
    const body = readBody(CheckTaskBody, request.body);
    const task = visibleTask(ctx, account, body.task);
    // Seeing a task is not enough to check it off: a caregiver who may open a client's task is
    // still refused unless it is assigned to her.
    if (task.assigned_user_id !== account.user.id) {
      throw forbidden('Je kan deze taak niet afvinken omdat ze niet aan jou is toegewezen.');
    }
    // Keeps the first completion time: a second check gets a 409 instead of overwriting it.
    // Nothing is awaited between reading the task and the update, so no other request in this
    // process can come in between.
    if (task.completed_at) throw new HttpError(409, `Deze taak is al afgevinkt op ${task.completed_at}.`);
    const completedAt = nowText();
    // The update and its activity are stored together or not at all. `transaction` only wraps the
    // function; the call at the end runs it.
    ctx.db.transaction(() => {
      ctx
        .sql('UPDATE tasks SET completed_at = ?, completed_by = ? WHERE id = ?')
        .run(completedAt, account.user.id, task.id);
      addActivity(ctx, {
        type: 'task',
        title: `Taak: ${task.name}`,
        text: 'Afgevinkt',
        byUser: account.user.id,
        forUser: task.user_id,
        nav: { userid: task.user_id, itemid: task.id, itemchecked: 1 },
      });
    })();
    const answer: CheckTaskAnswer = { task: task.id, completedAt };
    return answer;
  });

  app.post(ModulePaths.taskComments, async (request) => {
    const account = signedIn(request);
    const { task: taskId, comment } = readBody(TaskCommentBody, request.body);
    const task = visibleTask(ctx, account, taskId);
    const datetime = nowText();
    // The wrapped function's return value becomes the answer, so the new comment's id is handed
    // out only once both inserts have been committed.
    const answer = ctx.db.transaction((): TaskCommentAnswer => {
      const { lastInsertRowid } = ctx
        .sql('INSERT INTO task_comments (task_id, user_id, datetime, comment) VALUES (?, ?, ?, ?)')
        .run(task.id, account.user.id, datetime, comment);
      // The activity goes to the owner of the task, whoever wrote the comment. `itemchecked` tells
      // whether the task was already completed, 1 for past and 0 for open.
      addActivity(ctx, {
        type: 'task_remark',
        title: `Taak: ${task.name}`,
        text: comment,
        byUser: account.user.id,
        forUser: task.user_id,
        nav: { userid: task.user_id, itemid: task.id, itemchecked: task.completed_at ? 1 : 0 },
      });
      return { id: Number(lastInsertRowid), task: task.id, user: account.user.first_name, datetime, comment };
    })();
    return answer;
  });
}
