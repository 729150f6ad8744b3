// The shape of each module answer the app reads, checked once where the answer enters: an answer
// of another shape (a list where a record belongs, null, a missing key, a number sent as text) is
// treated as no usable answer, so slices and screens only ever meet the containers of the
// contract's form: the records, lists and dictionaries they index into.
import { ModulePaths } from '@/services/cloudContract';

export type Shape = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const anyRecord: Shape = isRecord;
const text: Shape = (value) => typeof value === 'string';
const id: Shape = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
const nullable =
  (shape: Shape): Shape =>
  (value) =>
    value === null || shape(value);
const optional =
  (shape: Shape): Shape =>
  (value) =>
    value === undefined || shape(value);
const list =
  (shape: Shape): Shape =>
  (value) =>
    Array.isArray(value) && value.every(shape);
const dictionary =
  (shape: Shape): Shape =>
  (value) =>
    isRecord(value) && Object.values(value).every(shape);
/** A record holding at least these keys, each of its shape (other keys are ignored). */
const record =
  (fields: Record<string, Shape>): Shape =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([key, shape]) => shape(value[key]));

const records = list(anyRecord);
const users = records;
// The agenda's colour tables come as records; an empty one may come as an empty list.
const colourTable: Shape = (value) => isRecord(value) || Array.isArray(value);
const agendaEvents = record({ list: records, users, colors: colourTable, idcolors: colourTable });
const markedDates = record({ dates: list(text) });
const checklist = record({ items: record({ todo: records, past: records }), users });
const stepplans = record({ users, list: records });
const suggestions = record({ stepplans: list(record({ list: records })), users });
const newAgendaItem = record({ id });
const emotions = record({ users, list: records });
const network = record({ users, list: records, mother: nullable(anyRecord) });
// The dashboard reads an answer without people as one without activity by others.
const dashContent = record({
  list: records,
  users: optional(users),
  userinfo: optional(dictionary(anyRecord)),
});
const goals = record({ users, list: list(record({ goals: list(record({ evaluations: records })) })) });
const comment = record({ id });
const scoreComment = record({ evaluation: id, comment: nullable(anyRecord) });

// Posts whose answer the app does not read (a check, a score) are not listed: a 200 says it is stored.
const SHAPES: Record<string, Shape> = {
  [`GET ${ModulePaths.agendaEvents}`]: agendaEvents,
  [`GET ${ModulePaths.calendarMarkedDates}`]: markedDates,
  [`GET ${ModulePaths.stepplanMarkedDates}`]: markedDates,
  [`POST ${ModulePaths.agendaItems}`]: newAgendaItem,
  [`GET ${ModulePaths.checklistItems}`]: checklist,
  [`POST ${ModulePaths.taskComments}`]: comment,
  [`GET ${ModulePaths.stepplansForDate}`]: stepplans,
  [`GET ${ModulePaths.stepplansWithSteps}`]: stepplans,
  [`GET ${ModulePaths.suggestions}`]: suggestions,
  [`GET ${ModulePaths.emotions}`]: emotions,
  [`POST ${ModulePaths.emotions}`]: comment,
  [`GET ${ModulePaths.networks}`]: network,
  [`GET ${ModulePaths.dashContent}`]: dashContent,
  [`GET ${ModulePaths.usersWithGoals}`]: goals,
  [`POST ${ModulePaths.evaluationComments}`]: comment,
  [`POST ${ModulePaths.evaluationCommentsAndScores}`]: scoreComment,
};

/** The shape a module answer must have, or none where any JSON will do. */
export function answerShape(method: string, path: string): Shape | undefined {
  return SHAPES[`${method} ${path}`];
}
