// Tasks of the demo: open, overdue and checked ones with comments, assigned to the client, to the
// caregiver, to a partner and to nobody.
import { ELS, LOTTE, MARK, SANNE, TOM } from './people';

import type { Context } from '../context';
import type { DemoDay } from './day';

/**
 * Fills the tasks and their comments for both clients and the caregiver, with due dates around the
 * day of seeding. seedTasks calls addTask and addTaskComment through local shorthands; a comment
 * needs the id of its task, so tasks with comments or a dashboard item are kept in a variable. The
 * ids it returns go to the dashboard seed, which repeats some of the comments and completion times
 * word for word.
 */
export interface NewTask {
  /**
   * Whose list the task is in. It can differ from assigned, which may be the caregiver, a partner
   * or null for nobody.
   */
  user: number;
  assigned: number | null;
  name: string;
  date: string;
  description?: string;
  /** When set, the task was checked then by its assignee. */
  completedAt?: string;
}

/**
 * Completion sets two columns together: with completedAt the assignee is stored as completed_by,
 * without it both are NULL. A checked task that is assigned to nobody therefore has a moment but
 * no person.
 */
export function addTask(ctx: Context, task: NewTask): number {
  return Number(
    ctx
      .sql(
        'INSERT INTO tasks (user_id, assigned_user_id, name, description, date, completed_at, completed_by) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        task.user,
        task.assigned,
        task.name,
        task.description ?? '',
        task.date,
        task.completedAt ?? null,
        task.completedAt ? task.assigned : null,
      ).lastInsertRowid,
  );
}

export function addTaskComment(
  ctx: Context,
  taskId: number,
  user: number,
  datetime: string,
  comment: string,
): number {
  return Number(
    ctx
      .sql('INSERT INTO task_comments (task_id, user_id, datetime, comment) VALUES (?, ?, ?, ?)')
      .run(taskId, user, datetime, comment).lastInsertRowid,
  );
}

/** The demo's tasks; answers the ids the dashboard's items lead to. */
export function seedTasks(ctx: Context, { at }: DemoDay) {
  // The completion moment comes last, so a checked task without a description passes '' to reach
  // it.
  const task = (
    user: number,
    assigned: number | null,
    name: string,
    date: string,
    description = '',
    completedAt?: string,
  ) => addTask(ctx, { user, assigned, name, date, description, completedAt });
  const comment = (taskId: number, user: number, datetime: string, text: string) =>
    addTaskComment(ctx, taskId, user, datetime, text);

  const yoga = task(
    SANNE,
    SANNE,
    'Zwangerschapsyoga uitproberen',
    at(-3, '10:00'),
    'Proefles op dinsdag of donderdag.',
  );
  comment(yoga, ELS, at(-4, '09:12'), 'Er is een proefles bij het buurthuis, vraag gerust naar de tijden.');
  // The dashboard shows this remark with the same text, day and time; change them together.
  comment(yoga, SANNE, at(-2, '20:41'), 'Ik heb gemaild, wacht nog op antwoord.');
  task(SANNE, SANNE, 'Kraampakket bestellen', at(0, '14:00'), 'Via de zorgverzekeraar, let op de levertijd.');
  // Due at 09:00 yesterday and checked at 17:45 that day, so it was done late. The dashboard item
  // for it uses that same completion time.
  const vitamine = task(
    SANNE,
    SANNE,
    'Vitamine D halen bij de apotheek',
    at(-1, '09:00'),
    '',
    at(-1, '17:45'),
  );
  comment(vitamine, SANNE, at(-1, '17:46'), 'Gehaald, ook meteen foliumzuur.');
  task(SANNE, MARK, 'Wiegje in elkaar zetten', at(2, '19:00'), 'Schroevendraaier ligt in de schuur.');
  const intake = task(SANNE, ELS, 'Intakegesprek kraamzorg plannen', at(4, '11:00'));
  comment(intake, ELS, at(0, '08:30'), 'Ik bel je deze week voor een afspraak.');
  // Checked a day after its due date. It is not returned, as no dashboard item leads to it.
  task(SANNE, SANNE, 'Bloed laten prikken', at(-8, '08:30'), 'Nuchter komen.', at(-7, '08:50'));
  // Assigned to null, so it belongs to SANNE's tasks without anyone having to do it.
  const vluchttas = task(SANNE, null, 'Vluchttas inpakken (Niet toegewezen)', at(6, '12:00'));

  // Was due two days ago and has no completion moment, which makes it overdue; the caregiver's
  // comment follows four hours after the due time.
  const hielprik = task(LOTTE, LOTTE, 'Uitslag hielprik bespreken', at(-2, '11:00'));
  comment(hielprik, ELS, at(-2, '15:20'), 'Geen bericht is goed bericht, maar vraag het gerust na.');
  task(LOTTE, LOTTE, 'Consultatiebureau bellen voor afspraak', at(0, '10:00'));
  task(LOTTE, ELS, 'Kraamtijd evalueren', at(3, '13:00'), 'Korte vragenlijst samen doorlopen.');
  const aangifte = task(LOTTE, LOTTE, 'Geboorteaangifte doen', at(-33, '10:00'), '', at(-32, '14:10'));
  comment(aangifte, TOM, at(-32, '14:15'), 'Gedaan bij de gemeente!');
  task(LOTTE, TOM, 'Boodschappen voor het weekend', at(1, '17:00'), 'Luiers maat 2, billendoekjes.');
  // The caregiver's own task: LOTTE appears in its name only, not as its user.
  const overdracht = task(ELS, ELS, 'Overdracht schrijven voor Lotte', at(1, '16:00'));

  return { yoga, vitamine, intake, vluchttas, hielprik, aangifte, overdracht };
}
