// The shape of each module answer the app reads, checked once where the answer enters: an answer
// of another shape (a list where a record belongs, null, a missing key, a number sent as text) is
// treated as no usable answer, so slices and screens only ever meet the containers of the
// contract's form: the records, lists and dictionaries they index into. Printed fields may be
// missing (they read as empty) but never a record or a list.
import * as v from 'valibot';

import { ModulePaths } from '.';
import { AgendaEventsAnswer, MarkedDatesAnswer, NewAgendaItemAnswer } from './agenda';
import { ChecklistAnswer, TaskCommentAnswer } from './checklist';
import { DashContentAnswer } from './dashboard';
import { EmotionLogAnswer, EmotionsAnswer } from './emotions';
import { EvaluationCommentAnswer, EvaluationScoreCommentAnswer, GoalsAnswer } from './goals';
import { NetworkAnswer } from './network';
import { StepplansAnswer, SuggestionsAnswer } from './stepplans';

export type Shape = (value: unknown) => boolean;

// Posts whose answer the app does not read (a check, a score) are not listed: a 200 says it is stored.
const SCHEMAS: Record<string, v.GenericSchema> = {
  [`GET ${ModulePaths.agendaEvents}`]: AgendaEventsAnswer,
  [`GET ${ModulePaths.calendarMarkedDates}`]: MarkedDatesAnswer,
  [`GET ${ModulePaths.stepplanMarkedDates}`]: MarkedDatesAnswer,
  [`POST ${ModulePaths.agendaItems}`]: NewAgendaItemAnswer,
  [`GET ${ModulePaths.checklistItems}`]: ChecklistAnswer,
  [`POST ${ModulePaths.taskComments}`]: TaskCommentAnswer,
  [`GET ${ModulePaths.stepplansForDate}`]: StepplansAnswer,
  [`GET ${ModulePaths.stepplansWithSteps}`]: StepplansAnswer,
  [`GET ${ModulePaths.suggestions}`]: SuggestionsAnswer,
  [`GET ${ModulePaths.emotions}`]: EmotionsAnswer,
  [`POST ${ModulePaths.emotions}`]: EmotionLogAnswer,
  [`GET ${ModulePaths.networks}`]: NetworkAnswer,
  [`GET ${ModulePaths.dashContent}`]: DashContentAnswer,
  [`GET ${ModulePaths.usersWithGoals}`]: GoalsAnswer,
  [`POST ${ModulePaths.evaluationComments}`]: EvaluationCommentAnswer,
  [`POST ${ModulePaths.evaluationCommentsAndScores}`]: EvaluationScoreCommentAnswer,
};

/** The check a module answer must pass, or none where any JSON will do. */
export function answerShape(method: string, path: string): Shape | undefined {
  const schema = SCHEMAS[`${method} ${path}`];
  return schema && ((value) => v.is(schema, value));
}
