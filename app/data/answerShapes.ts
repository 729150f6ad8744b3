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
/** A value the screens print: a text, a number, a truth value, or none; never a record or a list. */
const printable: Shape = (value) => value === null || typeof value !== 'object';
/**
 * A record whose texts are printable and whose nested parts, where present, have their shape.
 * Missing fields read as empty on the screens; a record or list in their place is refused.
 */
const item =
  (texts: string[], nested: Record<string, Shape> = {}): Shape =>
  (value) =>
    isRecord(value) &&
    texts.every((key) => printable(value[key])) &&
    Object.entries(nested).every(([key, shape]) => shape(value[key]));
const person = item(['id', 'name']);
const users = list(person);
// The agenda's colour tables come as records; an empty one may come as an empty list.
const colourTable: Shape = (value) => isRecord(value) || Array.isArray(value);

const agendaEvent = item(['id', 'type', 'title', 'start', 'end', 'backgroundColor', 'repeated', 'completed']);
const agendaEvents = record({ list: list(agendaEvent), users, colors: colourTable, idcolors: colourTable });
const markedDates = record({ dates: list(text) });
const taskComment = item(['id', 'task', 'user', 'datetime', 'comment']);
const task = item(
  ['id', 'name', 'date', 'completedAt', 'assignedUserId', 'assignedUserName', 'userName', 'description'],
  { comments: optional(list(taskComment)) },
);
const checklist = record({ items: record({ todo: list(task), past: list(task) }), users });
const step = item(['id', 'name', 'notes', 'url_title', 'completed', 'position'], {
  icons: optional(records),
});
const plan = item(['id', 'name', 'color', 'completed', 'user'], {
  label: optional(nullable(item(['id', 'name']))),
  steps: optional(list(step)),
});
const stepplanEntry = item(['id', 'name', 'start', 'end', 'user', 'color', 'url_title'], {
  stepplan: optional(plan),
});
const stepplans = record({ users, list: list(stepplanEntry) });
const suggestion = item(['id', 'name', 'color', 'durationHour', 'durationMinute', 'notificationType']);
const suggestions = record({ stepplans: list(item(['userid'], { list: list(suggestion) })), users });
const newAgendaItem = record({ id });
const emotion = item(['id', 'datetime', 'emotion', 'comment']);
const emotions = record({ users, list: list(emotion) });
const networkPerson = item(['firstName', 'lastName', 'avatar', 'mobile', 'email']);
const mother = item([
  'firstName',
  'lastName',
  'avatar',
  'childFirstName',
  'childLastName',
  'childAvatar',
  'expectedBirth',
  'realBirth',
]);
const network = record({ users, list: list(networkPerson), mother: nullable(mother) });
const activity = item(['id', 'type', 'date', 'time', 'title', 'text', 'byUser', 'forUser'], {
  nav: optional(nullable(anyRecord)),
});
const userInfo = item([
  'firstName',
  'lastName',
  'color',
  'typecolor',
  'profilePicture',
  'birth',
  'isBorn',
  'childFirstName',
]);
// The dashboard reads an answer without people as one without activity by others.
const dashContent = record({
  list: list(activity),
  users: optional(users),
  userinfo: optional(dictionary(userInfo)),
});
const goalPerson = optional(item(['id', 'firstName']));
const goalComment = item(['id', 'datetime', 'comment', 'evaluation'], { user: goalPerson });
const evaluation = item(['id', 'date', 'score'], { user: goalPerson, comments: optional(list(goalComment)) });
const goal = item(['id', 'name'], { evaluations: list(evaluation) });
const goals = record({
  users,
  list: list(item(['id', 'firstName', 'color', 'profilePicture'], { goals: list(goal) })),
});
const comment = (value: unknown) => id(isRecord(value) ? value.id : undefined) && taskComment(value);
const emotionLog = (value: unknown) => id(isRecord(value) ? value.id : undefined) && emotion(value);
const evaluationComment = (value: unknown) =>
  id(isRecord(value) ? value.id : undefined) && goalComment(value);
const scoreComment = record({ evaluation: id, comment: nullable(goalComment) });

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
  [`POST ${ModulePaths.emotions}`]: emotionLog,
  [`GET ${ModulePaths.networks}`]: network,
  [`GET ${ModulePaths.dashContent}`]: dashContent,
  [`GET ${ModulePaths.usersWithGoals}`]: goals,
  [`POST ${ModulePaths.evaluationComments}`]: evaluationComment,
  [`POST ${ModulePaths.evaluationCommentsAndScores}`]: scoreComment,
};

/** The shape a module answer must have, or none where any JSON will do. */
export function answerShape(method: string, path: string): Shape | undefined {
  return SHAPES[`${method} ${path}`];
}
