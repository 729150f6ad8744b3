/*
 * Checks the pure rules behind the dashboard by calling them directly with fixed input and
 * comparing plain results. No system clock is read: each time-dependent function takes a Date,
 * which the local helper builds from a text without an offset, so it is read as local wall-clock
 * time. The row tests run the headline, date, picture and target rules together through the row
 * builder, while the other groups take one rule at a time, mostly as tables. Nothing is changed
 * between cases, so they can run in any order.
 */
import {
  activityDateLabel,
  activityRows,
  activityHeadline,
  activityTarget,
  addCalendarDays,
  counterLine,
  dashboardTitle,
  greeting,
  headerPhoto,
  isCaregiverType,
  kindPicture,
  olderItemsLabel,
  readDashboardAnswer,
  widerWindowStart,
  yesterday,
  type ActivityItem,
  type UserInfo,
} from './dashboardLogic';

// The tests run in the app's home time zone (Europe/Amsterdam, set by the Jest configuration), where
// summer time starts on the last Sunday of March and ends on the last Sunday of October.
const at = (text: string) => new Date(text);

describe('title and greeting', () => {
  // An empty or null name drops the dash as well, because the title tests the whole name first. A
  // non-empty name without a blank passes that test but yields no first name, so the dash stays
  // with nothing after it.
  it.each([
    ['Sanne Bakker', 'DASHBOARD - SANNE'],
    ['Anna Maria de Wit', 'DASHBOARD - ANNA'],
    ['Sanne', 'DASHBOARD - '],
    ['', 'DASHBOARD'],
    [null, 'DASHBOARD'],
  ])('the name %p gives the title %p', (name, title) => {
    expect(dashboardTitle(name)).toBe(title);
  });

  // The hour is compared as a four-digit text, which sorts like the time because it has a fixed
  // width: "1159" is below "1200", and "1800" is no longer below "1800". Each pair sits on both
  // sides of such a boundary.
  it.each([
    ['2024-03-01T00:00', 'GOEDEMORGEN'],
    ['2024-03-01T11:59', 'GOEDEMORGEN'],
    ['2024-03-01T12:00', 'GOEDEMIDDAG'],
    ['2024-03-01T17:59', 'GOEDEMIDDAG'],
    ['2024-03-01T18:00', 'GOEDENAVOND'],
    ['2024-03-01T23:59', 'GOEDENAVOND'],
  ])('at %s the greeting is %s', (time, word) => {
    expect(greeting(at(time), 'Lotte Jansen')).toBe(`${word}, LOTTE!`);
  });

  it('a name without a blank leaves the greeting without a name', () => {
    expect(greeting(at('2024-03-01T09:00'), 'Lotte')).toBe('GOEDEMORGEN, !');
  });
});

describe('the counter', () => {
  // Only 0 or "0" counts as not yet born, so this value is what selects the pregnancy branch of
  // the counter.
  const expecting = (birth: string): UserInfo => ({ birth, isBorn: 0, childFirstName: '' });
  const born = (birth: string, childFirstName = '', isBorn: number | string = 1): UserInfo => ({
    birth,
    isBorn,
    childFirstName,
  });

  // The start comes from month arithmetic. For 2024-05-31 the month index is 2024 * 12 + 4 - 9 =
  // 24283, which is year 2023 and month 8, so 31 August; 7 September is then exactly 7 days on and
  // gives week 1. One minute before such a midnight the division is truncated to the week before.
  // After the expected date the count simply goes on: 279 days on 20 June is week 39.
  it.each([
    // Nine months before 15 June is 15 September: 168 days to 1 March, at any hour.
    ['2024-06-15', '2024-03-01T00:00', '24 weken ver!', false],
    ['2024-06-15', '2024-03-01T23:59', '24 weken ver!', false],
    ['2024-06-15', '2024-02-29T23:59', '23 weken ver!', false],
    // Nine months before 31 May is 31 August; before 30 November it is 28 February (clipped), in a
    // leap year 29 February.
    ['2024-05-31', '2023-09-07T00:00', '1 weken ver!', false],
    ['2023-11-30', '2023-03-07T00:00', '1 weken ver!', false],
    ['2024-11-30', '2024-03-07T00:00', '1 weken ver!', false],
    ['2024-11-30', '2024-03-06T23:59', '0 weken ver!', false],
    // 36 whole weeks show no hint; from week 37 on they do.
    ['2024-06-15', '2024-05-24T12:00', '36 weken ver!', false],
    ['2024-06-15', '2024-05-31T00:00', '37 weken ver!', true],
    ['2024-06-15', '2024-06-20T08:00', '39 weken ver!', true],
  ])('expected on %s, at %s: %s', (birth, now, text, hint) => {
    expect(counterLine(expecting(birth), at(now), false)).toEqual({ text, showHint: hint });
  });

  // An age below one whole week takes the "deze week" wording. The 16th at 23:59 is 6 days and
  // 23:59 hours after birth, which truncates to 0, and midnight of the 17th gives exactly 1. Only
  // the number 1 takes "week"; higher ages take "weken". The text "1" for isBorn shows that a born
  // child may arrive as a text too.
  it.each([
    // Born 10 February: a week old on the 17th, two weeks on the 24th.
    [born('2024-02-10'), '2024-02-16T23:59', 'Deze week bevallen!'],
    [born('2024-02-10', 'Noor'), '2024-02-16T10:00', 'Noor is deze week geboren!'],
    [born('2024-02-10'), '2024-02-17T00:00', '1 week oud!'],
    [born('2024-02-10', 'Noor'), '2024-02-17T00:00', 'Noor is 1 week oud!'],
    [born('2024-02-10', 'Noor'), '2024-02-24T00:00', 'Noor is 2 weken oud!'],
    [born('2024-02-10', '', '1'), '2024-03-09T00:00', '4 weken oud!'],
    // Across the change to summer time (31 March 2024) the night lasts 23 hours: still whole weeks.
    [born('2024-03-25', 'Noor'), '2024-04-01T00:00', 'Noor is 1 week oud!'],
    [born('2024-03-25', 'Noor'), '2024-03-31T23:59', 'Noor is deze week geboren!'],
    // And back to winter time (27 October 2024), a night of 25 hours.
    [born('2024-10-21'), '2024-10-28T00:00', '1 week oud!'],
    [born('2024-10-21'), '2024-10-27T23:59', 'Deze week bevallen!'],
  ])('%o at %s: %s', (info, now, text) => {
    expect(counterLine(info, at(now), false)).toEqual({ text, showHint: false });
  });

  // Real elapsed time would fail here: from 26 March to 2 April only 167 hours pass, which
  // truncates to 0 weeks. The counter places both wall-clock readings on the UTC scale, where the
  // difference is 168 hours.
  it('a pregnancy week across a change of clock time is whole at midnight', () => {
    // Nine months before 26 December is 26 March: one week to 2 April, across the change to summer
    // time; nine months before 2 January is 2 April: 30 weeks to 29 October, across the change back.
    expect(counterLine(expecting('2024-12-26'), at('2024-04-02T00:00'), false).text).toBe('1 weken ver!');
    expect(counterLine(expecting('2025-01-02'), at('2024-10-29T00:00'), false).text).toBe('30 weken ver!');
  });

  // All these cases end in the same fallback, since the birth date is read as null. The caregiver
  // flag wins even over a valid birth date, for a born and an expected child alike.
  it.each([
    ['no user information', undefined, false],
    ['an empty birth date', born(''), false],
    ['an unreadable birth date', born('binnenkort'), false],
    ["a caregiver's own dashboard", born('2024-02-10', 'Noor'), true],
    ["a caregiver's own dashboard, expecting", expecting('2024-06-15'), true],
  ])('%s shows the date of today and no hint', (_case, info, own) => {
    expect(counterLine(info, at('2024-03-01T09:30'), own)).toEqual({ text: '1 maart 2024', showHint: false });
  });
});

describe('activity rows', () => {
  const userinfo = {
    '2': { firstName: 'Sanne', lastName: 'Bakker' },
    '1': { firstName: 'Els', lastName: 'van Dijk' },
  };

  // An emotion is looked up by its lowercased title, the other kinds by their type. The
  // "constructor" case guards the own-property check: a plain lookup would find the member
  // inherited from Object.prototype and return it as a picture.
  it.each([
    [{ type: 'emotion', title: 'BLIJ' }, 'dash_emo_blij'],
    [{ type: 'emotion', title: 'blij' }, 'dash_emo_blij'],
    [{ type: 'emotion', title: 'Verdrietig' }, 'dash_emo_verdrietig'],
    [{ type: 'emotion', title: 'onbekend' }, undefined],
    [{ type: 'task' }, 'dash_checklist'],
    [{ type: 'task_remark' }, 'dash_checklist_remark'],
    [{ type: 'goal' }, 'dash_goal'],
    [{ type: 'stepplan' }, 'dash_stepplan'],
    [{ type: 'chat' }, 'dash_chat'],
    [{ type: 'help' }, 'dash_help'],
    [{ type: 'emo' }, 'dash_emo'],
    [{ type: 'viewed' }, undefined],
    [{ type: 'constructor' }, undefined],
  ] as [ActivityItem, string | undefined][])('%o shows the picture %p', (item, picture) => {
    expect(kindPicture(item)).toBe(picture);
  });

  // With both parts empty the text to parse is just "T", which is no valid date, so the label is
  // empty instead of an "Invalid Date" text in the row.
  it.each([
    [{ date: '2024-03-05', time: '10:00:00' }, '5 mrt'],
    [{ date: '2024-05-05', time: '10:00' }, '5 mei'],
    [{ date: '2024-12-24', time: '23:59:59' }, '24 dec'],
    [{ date: '', time: '' }, ''],
  ])('the date of %o reads %p', (item, label) => {
    expect(activityDateLabel(item as ActivityItem)).toBe(label);
  });

  // The name prefix needs three things at once: the actor differs from the person the item is
  // about, that person is not the one whose dashboard is shown, and a first name is known for her.
  // Each later case takes away one of them. The text id "2" must match the number 2 here.
  it.each([
    ['someone else on the dashboard of another', { byUser: 1, forUser: 2 }, 3, '(Sanne) Taak: bellen'],
    [
      'someone else on the dashboard of the person it is about',
      { byUser: 1, forUser: '2' },
      2,
      'Taak: bellen',
    ],
    ['the person herself', { byUser: 2, forUser: 2 }, 1, 'Taak: bellen'],
    ['a person without information', { byUser: 1, forUser: 9 }, 3, 'Taak: bellen'],
  ])('%s', (_case, ids, shown, headline) => {
    expect(activityHeadline({ title: 'Taak: bellen', ...ids }, userinfo, shown)).toBe(headline);
  });

  it('reads each row as one sentence of what it shows, in the order shown, and knows which lead on', () => {
    const list: ActivityItem[] = [
      { id: 4, type: 'viewed', title: 'Dashboard bekeken', text: 'Door Sanne', byUser: 2, forUser: 2 },
      {
        id: 5,
        type: 'task_remark',
        date: '2024-03-05',
        time: '10:00',
        title: 'Taak: bellen',
        text: 'Morgen.',
        byUser: 1,
        forUser: 2,
        nav: { userid: 2, itemid: 8, itemchecked: 0 },
      },
      { type: 'chat', date: '2024-03-04', time: '09:00', title: 'Nieuw chatbericht', text: '', byUser: 1 },
    ];
    // The person shown is 3, so the remark by 1 about 2 gets its "(Sanne)" prefix. The time passed
    // in only feeds the route values of the targets, and the rows keep just whether a target
    // exists.
    const rows = activityRows(list, userinfo, [], 3, at('2024-03-06T12:00'));
    // Empty parts are left out of the sentence, so no stray commas appear: the chat has no text,
    // and a visit has neither date nor author. An item without an id takes its index in the test
    // id, hence the 2 in the last row.
    expect(rows.map((row) => [row.label, row.opens, row.first, row.last, row.testID])).toEqual([
      ['Dashboard bekeken, Door Sanne', false, true, false, 'dashboard.activity.4'],
      ['5 mrt, (Sanne) Taak: bellen, Morgen., Els van Dijk', true, false, false, 'dashboard.activity.5'],
      ['4 mrt, Nieuw chatbericht, Els van Dijk', false, false, true, 'dashboard.activity.2'],
    ]);
    // Keys stay apart also where two items share an id or have none.
    expect(new Set(rows.map((row) => row.key)).size).toBe(3);
    expect(rows[1]).toMatchObject({
      date: '5 mrt',
      author: 'Els van Dijk',
      picture: 'dash_checklist_remark',
    });
  });
});

describe('opening an activity', () => {
  const userinfo = {
    '2': { firstName: 'Sanne', lastName: 'Bakker' },
    '1': { firstName: 'Els', lastName: 'van Dijk' },
  };
  // Person 3 is missing from the user information on purpose, so her name can come only from this
  // list.
  const users = [{ id: 3, name: 'Lotte Jansen' }];
  const today = at('2024-03-01T21:30');
  const nav = { userid: 2, itemid: 7, itemchecked: 0 };
  const target = (item: ActivityItem) => activityTarget(item, userinfo, users, today);

  // A remark has no route of its own; its title decides, with "Doelstelling:" leading to goals and
  // "Taak:" to the checklist. The itemId is the day of the tap, not the date of the activity.
  it.each([
    ['a task', { type: 'task', title: 'Taak: bellen', nav }, 'Checklist'],
    ['a remark on a task', { type: 'task_remark', title: 'Taak: bellen', nav }, 'Checklist'],
    ['a remark on a goal', { type: 'task_remark', title: 'Doelstelling: slapen', nav }, 'Goals'],
    ['a goal', { type: 'goal', title: 'Doelstelling: slapen', nav }, 'Goals'],
    ['a step plan', { type: 'stepplan', title: 'Stappenplan: avond', nav }, 'Stepplan'],
  ] as [string, ActivityItem, string][])(
    '%s opens %s for the person of its navigation',
    (_case, item, route) => {
      expect(target(item)).toEqual({
        routeName: route,
        params: { itemId: '2024-03-01', userId: 2, userName: 'Sanne Bakker', autonavdata: nav },
      });
    },
  );

  // The navigation data must still hold a user for the item to open at all, but its userid 2 is
  // then ignored in favour of byUser 1.
  it('an emotion opens the emotions of the one who logged it, without navigation data', () => {
    expect(target({ type: 'emotion', title: 'blij', byUser: 1, forUser: 2, nav })).toEqual({
      routeName: 'Emotions',
      params: { itemId: '2024-03-01', userId: 1, userName: 'Els van Dijk' },
    });
  });

  // The text "3" has to match the numeric id 3 in the list.
  it('takes the name from the selector list when the user information lacks the person', () => {
    expect(target({ type: 'task', title: 'Taak: x', nav: { userid: '3' } })?.params.userName).toBe(
      'Lotte Jansen',
    );
  });

  // A target needs a user in the navigation data and a kind that has a route. An unassigned task
  // meets both and is still refused, because of the words "Niet toegewezen" in its title.
  it.each([
    ['an unassigned task', { type: 'task', title: 'Taak: tas inpakken (Niet toegewezen)', nav }],
    ['a chat', { type: 'chat', title: 'Nieuw chatbericht', nav }],
    ['a help question', { type: 'help', title: 'Hulpvraag', nav }],
    ['an emotion reminder', { type: 'emo', title: 'Herinnering', nav }],
    ['a visit', { type: 'viewed', title: 'Dashboard bekeken', nav }],
    ['a remark on something else', { type: 'task_remark', title: 'Opmerking', nav }],
    ['an item without navigation', { type: 'task', title: 'Taak: bellen', nav: null }],
    ['navigation without a user', { type: 'goal', title: 'Doelstelling: x', nav: { itemid: 7 } }],
  ] as [string, ActivityItem][])('%s leads nowhere', (_case, item) => {
    expect(target(item)).toBeNull();
  });
});

describe('the activity window', () => {
  // Subtracting 24 hours would go wrong after the short day: from 1 April 00:30 it lands on 30
  // March 23:30. The day number is lowered instead and the date built at noon, far from the
  // nightly clock change.
  it.each([
    ['2024-03-01T00:30', '2024-02-29'],
    ['2024-01-01T12:00', '2023-12-31'],
    // The first day of summer time has only 23 hours; the day before is still the calendar day.
    ['2024-04-01T00:30', '2024-03-31'],
    ['2024-03-31T23:30', '2024-03-30'],
    ['2024-10-28T00:30', '2024-10-27'],
  ])('opened at %s it starts on %s', (now, first) => {
    expect(yesterday(at(now))).toBe(first);
  });

  // Caption and step share one calculation, so the day named is exactly the start after the next
  // tap. From 2 March the day number becomes 0, which Date turns into the last day of February,
  // the 29th in 2024.
  it('each tap reaches two days further back and the caption names the next reach', () => {
    const start = '2024-03-02';
    expect(olderItemsLabel(start)).toBe('Oudere items laden... (tot 29 feb.)');
    const once = widerWindowStart(start);
    expect(once).toBe('2024-02-29');
    expect(olderItemsLabel(once)).toBe('Oudere items laden... (tot 27 feb.)');
    const twice = widerWindowStart(once);
    expect(twice).toBe('2024-02-27');
    expect(olderItemsLabel(twice)).toBe('Oudere items laden... (tot 25 feb.)');
    expect(olderItemsLabel('2024-05-07')).toBe('Oudere items laden... (tot 5 mei)');
    expect(olderItemsLabel('2025-01-01')).toBe('Oudere items laden... (tot 30 dec.)');
  });

  // Day numbers below 1 roll back over the month or year: 1 April minus 2 is day -1 of April,
  // which is 30 March.
  it.each([
    ['2024-04-01', -2, '2024-03-30'],
    ['2024-10-28', -2, '2024-10-26'],
    ['2024-05-02', -2, '2024-04-30'],
    ['2024-01-01', -1, '2023-12-31'],
  ])('%s moved by %d days is %s', (date, days, moved) => {
    expect(addCalendarDays(date, days)).toBe(moved);
  });
});

describe('who looks', () => {
  // Any stored type other than "client" counts as a caregiver, so a new type becomes one without a
  // code change; a missing or empty type does not.
  it.each([
    [null, false],
    ['', false],
    ['client', false],
    ['caregiver', true],
    ['employee', true],
  ])('the user type %p is a caregiver: %p', (type, caregiver) => {
    expect(isCaregiverType(type)).toBe(caregiver);
  });

  // The employee picture needs both a caregiver and her own dashboard. Ids again match across
  // number and text.
  it.each([
    [true, 1, '1', 'dash_photo_emp'],
    [true, 2, 1, 'dash_photo_cli'],
    [false, 2, 2, 'dash_photo_cli'],
  ])('a caregiver %p looking at %p (she is %p) sees %s', (caregiver, shown, own, photo) => {
    expect(headerPhoto(caregiver, shown, own)).toBe(photo);
  });

  // An answer that is no plain object gives null, while a wrong part inside one becomes empty on
  // its own, so callers can use the three parts without further checks on their outer shape.
  it('reads only answers of the dashboard shape', () => {
    expect(readDashboardAnswer([])).toBeNull();
    expect(readDashboardAnswer({ list: 'x', users: null, userinfo: [] })).toEqual({
      users: [],
      list: [],
      userinfo: {},
    });
  });
});
