/*
 * Checks the item editor's calculations as tables of input and outcome, with fixed dates so that
 * the day of the run plays no part. The cases follow an item's course: opening times and clock
 * sums, the wheels that offer and read back a choice, the reminder codes and step plans, and then
 * the item that is sent. The last group covers recognising that item in the agenda when its answer
 * was lost: which days to search, which event counts as the same, and whether a match proves that
 * everything was saved. The functions are called directly, without a store or a cloud, and the
 * cases share only constants.
 */
import { newAgendaItemBody } from '@/data/AgendaItemActions';

import {
  addToClock,
  dateFromWheels,
  dateSelection,
  dateWheels,
  endAfterNewStart,
  hoursFor,
  initialTimes,
  isSavedItem,
  savedItemShowsWhole,
  minutesFor,
  newItemOf,
  notificationValueTranslatorToHuman,
  notificationValueTranslatorToMachine,
  REMINDER_CHOICES,
  repeatDayAndMonth,
  savedItemRange,
  stepplansOf,
  timeFromWheels,
  timeWheels,
  type EditorValues,
} from './agendaItemLogic';

describe('times', () => {
  it.each([
    ['10:00:30', '2024-03-06T10:00:30', '2024-03-06', '10:15', '10:45'],
    ['10:01', '2024-03-06T10:01:00', '2024-03-06', '10:30', '11:00'],
    ['10:14:59', '2024-03-06T10:14:59', '2024-03-06', '10:30', '11:00'],
    ['10:15', '2024-03-06T10:15:00', '2024-03-06', '10:30', '11:00'],
    ['23:50, past midnight on the same day', '2024-03-06T23:50:00', '2024-03-06', '00:15', '00:45'],
  ])('at %s the item starts at the first quarter 15 minutes on', (_case, now, date, start, end) => {
    // Seconds are dropped before rounding up: 10:00:30 counts as 10:00, and 15 minutes on is
    // exactly 10:15. One minute later gives 10:16, which goes up to 10:30. The end is half an hour
    // after the start.
    expect(initialTimes(new Date(now))).toEqual({ startDate: date, startTime: start, endTime: end });
  });

  it.each([
    ['10:15', 30, 0, '10:45'],
    ['23:00', 30, 1, '00:30'],
    ['23:55', 5, 0, '00:00'],
    // The clock's day never changes its clocks: no hour is lost or doubled.
    ['01:30', 90, 0, '03:00'],
  ])('%s plus %d minutes and %d hours is %s', (time, minutes, hours, result) => {
    // Minutes come before hours in the arguments. The sum wraps at midnight: 23:00 plus 1 hour and
    // 30 minutes is 24:30, written as 00:30.
    expect(addToClock(time, minutes, hours)).toBe(result);
  });

  // Without a plan the end moves only when the start has reached or passed it, and then to five
  // minutes after the start. With a plan the old end does not count: from 09:00 a plan of 20
  // minutes ends at 09:20, although the end stood at 12:00.
  it.each([
    ['a start at the end pushes it 5 minutes on', '11:00', '11:00', null, '11:05'],
    ['a start after the end pushes it 5 minutes on', '11:30', '11:00', null, '11:35'],
    ['a start before the end leaves it', '10:55', '11:00', null, '11:00'],
    ['a start late in the evening', '23:58', '23:40', null, '00:03'],
    [
      'a chosen step plan keeps its length',
      '23:00',
      '23:30',
      { durationHour: 1, durationMinute: 30 },
      '00:30',
    ],
    ['a step plan of minutes only', '09:00', '12:00', { durationHour: 0, durationMinute: 20 }, '09:20'],
  ])('%s', (_case, start, end, plan, result) => {
    expect(endAfterNewStart({ start, end, plan })).toBe(result);
  });
});

describe('time wheels', () => {
  const all = ['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55'];

  it('offers every hour and twelve minutes without a minimum', () => {
    // timeWheels returns a function of the current selection, because the minutes on offer can
    // depend on the hour chosen.
    const [hours, minutes] = timeWheels(null)(['07', '00']);
    expect(hours.values).toHaveLength(24);
    expect(hours.values[0]).toBe('00');
    expect(minutes.values).toEqual(all);
  });

  it('with the minimum 09:35 offers the hours from 9, and the minutes from 35 in hour 9 only', () => {
    expect(hoursFor('09:35')).toEqual([
      '09',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
      '21',
      '22',
      '23',
    ]);
    // The minimum limits the minutes in its own hour only. From 10:00 on every time is later than
    // 09:35, so all twelve return.
    expect(minutesFor('09', '09:35')).toEqual(['35', '40', '45', '50', '55']);
    expect(minutesFor('10', '09:35')).toEqual(all);
    const linked = timeWheels('09:35');
    // The same rule through the wheels themselves: turning the hour from 09 to 10 must widen the
    // minutes wheel beside it.
    expect(linked(['09'])[1].values).toEqual(['35', '40', '45', '50', '55']);
    expect(linked(['10'])[1].values).toEqual(all);
  });

  it.each([
    ['10:55', ['55']],
    ['23:50', ['50', '55']],
    ['08:00', all],
  ])('the minimum %s offers %p in its own hour', (minimum, minutes) => {
    // The first two characters of the minimum are its hour, so each row tests the one hour in
    // which minutes are cut off. A minimum of 10:55 leaves a single choice.
    expect(minutesFor(minimum.slice(0, 2), minimum)).toEqual(minutes);
  });

  it('returns the wheels as "HH:mm"', () => {
    // Single digits are padded, so the text keeps the fixed "HH:mm" form.
    expect(timeFromWheels(['9', '5'])).toBe('09:05');
    expect(timeFromWheels(['23', '55'])).toBe('23:55');
  });
});

describe('date wheels', () => {
  it('offer 31 days, the Dutch months and this year and the next', () => {
    // The date passed in decides the years, and the wheels are asked without a selection: 31 days
    // are offered whatever the month. Dates that do not exist can therefore be chosen, and
    // dateFromWheels has to catch them.
    const [days, months, years] = dateWheels(new Date('2024-03-06T12:00:00'))();
    expect(days.values).toHaveLength(31);
    expect(months.values).toEqual([
      'januari',
      'februari',
      'maart',
      'april',
      'mei',
      'juni',
      'juli',
      'augustus',
      'september',
      'oktober',
      'november',
      'december',
    ]);
    expect(years.values).toEqual(['2024', '2025']);
    // The day loses its leading zero and the month becomes its Dutch name, the form dateFromWheels
    // reads back.
    expect(dateSelection('2024-03-06')).toEqual(['6', 'maart', '2024']);
  });

  // 29 February passes in 2024, a leap year, and fails in 2025. A JavaScript Date would roll 31
  // April over to 1 May without complaint, so such a day has to be refused explicitly. The refused
  // date is still returned as text, which the message to her can show.
  it.each([
    [['6', 'maart', '2024'], { valid: true, date: '2024-03-06' }],
    [['29', 'februari', '2024'], { valid: true, date: '2024-02-29' }],
    [['31', 'december', '2025'], { valid: true, date: '2025-12-31' }],
    [['31', 'april', '2024'], { valid: false, text: '2024-04-31' }],
    [['30', 'februari', '2024'], { valid: false, text: '2024-02-30' }],
    [['29', 'februari', '2025'], { valid: false, text: '2025-02-29' }],
    [['31', 'juni', '2025'], { valid: false, text: '2025-06-31' }],
  ])('%p gives %p', (wheels, outcome) => {
    expect(dateFromWheels(wheels)).toEqual(outcome);
  });
});

describe('reminders', () => {
  it('offer eleven choices, the second empty', () => {
    // The order counts as well as the labels, since the wheel shows the choices as they are
    // listed.
    expect(REMINDER_CHOICES.map((choice) => choice.label)).toEqual([
      'Geen notificatie',
      '',
      'Bij aanvang',
      '5 minuten ervoor',
      '15 minuten ervoor',
      '30 minuten ervoor',
      '1 uur ervoor',
      '2 uur ervoor',
      '1 dag ervoor',
      '2 dagen ervoor',
      '1 week ervoor',
    ]);
  });

  it.each([
    ['Geen notificatie', 'none'],
    ['', 'none'],
    ['Bij aanvang', 'atstart'],
    ['1 uur ervoor', 'rel1hourbefore'],
    ['1 week ervoor', 'rel1weekbefore'],
  ])('"%s" is sent as %s', (label, code) => {
    // Two choices lead to 'none', so the translation cannot be reversed one to one. The way back
    // gives 'Geen notificatie'.
    expect(notificationValueTranslatorToMachine(label)).toBe(code);
  });

  it.each([
    ['none', 'Geen notificatie'],
    ['rel15minbefore', '15 minuten ervoor'],
    ['rel2daybefore', '2 dagen ervoor'],
  ])('%s reads as "%s"', (code, label) => {
    expect(notificationValueTranslatorToHuman(code)).toBe(label);
  });
});

describe('the step plans of a person', () => {
  const plan = (id: number) => ({
    id,
    name: `plan ${id}`,
    color: 'A5529A',
    durationHour: 0,
    durationMinute: 15,
    notificationType: 'none' as const,
  });
  // Person 12 appears twice on purpose, to fix which of two entries is used.
  const answer = {
    stepplans: [
      { userid: 12, list: [plan(1)] },
      { userid: 12, list: [plan(2)] },
      { userid: 14, list: [plan(3)] },
    ],
    users: [],
  };

  // Ids match by value whether they come as a number or as text. Of the two entries for person 12
  // only the first list is returned: they are not merged.
  it.each([
    ['the same number', 12, [1]],
    ['the id as text', '12', [1]],
    ['another person', 14, [3]],
  ])('are found by %s, the first entry winning', (_case, id, ids) => {
    const own = stepplansOf(answer, id);
    expect(own.found).toBe(true);
    expect(own.list.map((entry) => entry.id)).toEqual(ids);
  });

  it('are none for a person without an entry, or without an answer', () => {
    // `found` tells a missing entry from an entry with an empty list. The form's reducer depends
    // on it to leave its state alone when the person is not in the answer.
    expect(stepplansOf(answer, 99)).toEqual({ found: false, list: [] });
    expect(stepplansOf(null, 12)).toEqual({ found: false, list: [] });
  });
});

describe('the item sent', () => {
  // The weekdays run from Monday, so the two that are on are Tuesday and Thursday. Later cases
  // spread these values and change only what they test.
  const values: EditorValues = {
    stepplanActive: false,
    name: 'Zwemles',
    selectedUserId: '4',
    selectedStepplanId: 0,
    startDate: '2024-03-15',
    startTime: '10:15',
    endTime: '10:45',
    notificationType: 'rel1hourbefore',
    repeatType: 'weekly',
    weekdays: [false, true, false, true, false, false, false],
    repeatStart: '2024-03-15',
    repeatEnd: '2024-04-15',
    selectedColor: 'D3D3D3',
  };

  it.each([
    ['monthly', '2024-03-15', { day: 15, month: 3 }],
    ['yearly', '2024-11-30', { day: 30, month: 11 }],
    ['weekly', '2024-03-15', { day: 1, month: 1 }],
    ['daily', '2024-03-15', { day: 1, month: 1 }],
    ['none', '2024-03-15', { day: 1, month: 1 }],
  ] as const)('a %s repetition from %s carries the day and month %p', (type, date, expected) => {
    // Only monthly and yearly repetitions take the day and month from the date, with months
    // counted from 1, so November is 11. The other types carry 1 and 1 whatever the date.
    expect(repeatDayAndMonth(type, date)).toEqual(expected);
  });

  it('is the body of an appointment with its repetition', () => {
    // Compares the whole body, so a field added to or dropped from the request shows up here. The
    // weekday booleans become 0 or 1, with indexes 1 and 3 landing in repeatTu and repeatTh.
    expect(newAgendaItemBody(newItemOf(values))).toEqual({
      id: 0,
      type: 'brelt_appointment',
      user: '4',
      date: '2024-03-15',
      start: '10:15',
      end: '10:45',
      notification: '',
      notificationType: 'rel1hourbefore',
      color: 'D3D3D3',
      name: 'Zwemles',
      description: null,
      stepplan: 0,
      repeatType: 'weekly',
      repeatDay: 1,
      repeatMonth: 1,
      repeatMo: 0,
      repeatTu: 1,
      repeatWe: 0,
      repeatTh: 1,
      repeatFri: 0,
      repeatSat: 0,
      repeatSun: 0,
      repeatFrom: '2024-03-15',
      repeatUntil: '2024-04-15',
    });
  });

  it('sends a monthly repetition on the item’s own day', () => {
    const body = newItemOf({ ...values, repeatType: 'monthly' });
    expect([body.repeatDay, body.repeatMonth]).toEqual([15, 3]);
  });

  it('is a step plan item in the step plan form, with the name field as it stands', () => {
    // The form in use decides the type; the chosen plan's id goes into `stepplan`, and the name is
    // passed on without being replaced by the plan's.
    const body = newItemOf({ ...values, stepplanActive: true, selectedStepplanId: 7 });
    expect(body).toMatchObject({ type: 'brelt_stepplan', stepplan: 7, name: 'Zwemles' });
  });
});

describe('a save whose answer did not come', () => {
  // The plainest item, without reminder, repetition or description. Each case below adds one thing
  // to it, so a different outcome can be traced to that one thing.
  const item = newItemOf({
    stepplanActive: false,
    name: 'Zwemles',
    selectedUserId: '4',
    selectedStepplanId: 0,
    startDate: '2024-03-15',
    startTime: '10:15',
    endTime: '10:45',
    notificationType: 'none',
    repeatType: 'none',
    weekdays: [false, false, false, false, false, false, false],
    repeatStart: '2024-03-15',
    repeatEnd: '2024-03-15',
    selectedColor: 'D3D3D3',
  });

  // The end day is not part of the range: 15 to 16 March is one day. A repetition is searched up
  // to seven days after it begins, so 18 March gives 25 March and 10 March gives 17 March, short
  // of its last day. The search opens on the earlier of the item's own day and the repetition's
  // first.
  it.each([
    ['its own day without a repetition', item, { start: '2024-03-15', end: '2024-03-16' }],
    [
      'the first week of a repetition that starts later',
      { ...item, repeatType: 'weekly', repeatFrom: '2024-03-18', repeatUntil: '2024-04-30' },
      { start: '2024-03-15', end: '2024-03-25' },
    ],
    [
      'from a repetition that starts earlier',
      { ...item, repeatType: 'daily', repeatFrom: '2024-03-10', repeatUntil: '2024-03-20' },
      { start: '2024-03-10', end: '2024-03-17' },
    ],
  ] as const)('is looked for on %s', (_case, which, range) => {
    expect(savedItemRange(which)).toEqual(range);
  });

  // The same item as the agenda returns it: date and time in one text with seconds, and the colour
  // in small letters behind a "#". The comparison has to bridge these differences.
  const event = {
    type: 'brelt_appointment',
    title: 'Zwemles',
    start: '2024-03-15 10:15:00',
    end: '2024-03-15 10:45:00',
    backgroundColor: '#d3d3d3',
    repeated: 0,
  } as const;
  const weekly = {
    ...item,
    repeatType: 'weekly',
    repeatFrom: '2024-03-15',
    repeatUntil: '2024-04-30',
  } as const;
  // Each row changes one property of the matching event. Title, start, end, type, colour and the
  // repetition mark must all agree, since an item wrongly taken for the saved one would mean hers
  // is not sent.
  it.each([
    ['the same item', event, true],
    ['its colour written in capitals', { ...event, backgroundColor: '#D3D3D3' }, true],
    ['another colour', { ...event, backgroundColor: '#1072b8' }, false],
    ['no colour', { ...event, backgroundColor: '' }, false],
    ['one of a repetition', { ...event, repeated: 1 }, false],
    ['another title', { ...event, title: 'Zwemles kinderen' }, false],
    ['another start', { ...event, start: '2024-03-15 10:30:00' }, false],
    ['another end', { ...event, end: '2024-03-15 11:00:00' }, false],
    ['a step plan', { ...event, type: 'brelt_stepplan' }, false],
  ] as const)('%s is the saved item: %p', (_case, which, expected) => {
    // The title is passed separately because a step plan is looked for under the plan's name,
    // which need not be the item's own name field.
    expect(isSavedItem(which, item, 'Zwemles')).toBe(expected);
  });

  // The repetition mark has to match in both directions: a single item is no proof that a series
  // was saved, just as one of a series is none for a single item.
  it.each([
    ['one of the series', { ...event, repeated: 1 }, true],
    ['the same item once', event, false],
  ] as const)('for a weekly series, %s is the saved item: %p', (_case, which, expected) => {
    expect(isSavedItem(which, weekly, 'Zwemles')).toBe(expected);
  });

  it.each([
    ['without a reminder or a repetition', item, true],
    ['with a reminder', { ...item, notificationType: 'rel15minbefore' }, false],
    ['in a weekly series', weekly, false],
    ['with a description', { ...item, description: 'Badmuts mee' }, false],
  ] as const)('an item %s shows all that was sent of it in the agenda: %p', (_case, which, expected) => {
    // False means that a match in the agenda leaves part of the item unproven, such as its
    // reminder. In the controller's cases a reminder or a weekly series then leads to a question
    // instead of the message that the item was added.
    expect(savedItemShowsWhole(which)).toBe(expected);
  });
});
