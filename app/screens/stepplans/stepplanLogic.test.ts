/*
 * Checks the rules behind the step plan screens by calling plain functions and comparing what they
 * return, with no component drawn and no network used. Three builders make a step, a plan and an
 * agenda entry that wraps a plan, and the tests change just the fields that matter to a case.
 * Dates and the current moment go in as arguments, so the outcomes do not depend on the day of the
 * run. The check marks of cards and rows are tested as small state machines: an initial state is
 * made first, then each draw takes the former state with new inputs and returns the next one.
 */
import type { Step, Stepplan, StepplanEntry } from '@/platform/contract';
import { contrastRatio } from '@/ui/contrast';
import { personalIconAddress } from '@/ui/images/pictureAddresses';

import {
  cardCheckOnDraw,
  cardColorDigits,
  dayHeaderText,
  firstLink,
  groupByCategory,
  initialCardCheck,
  initialRowCheck,
  listArrival,
  mayChangeIcon,
  nextButton,
  overdueNames,
  overviewTarget,
  passesFilter,
  planCheckPicture,
  readableFace,
  reminderContent,
  rowCheckOnDraw,
  shiftDay,
  slidesOf,
  stepplanModes,
  stepplanTitle,
  stepViewText,
  uploadFields,
  withoutLinks,
  type ListArrival,
  type RowCheck,
  type RowInputs,
} from './stepplanLogic';

/**
 * The position counts from 0 while ids here start at 1, so step(1) sits at position 0. The spread
 * comes last, so a field in extra wins over its default.
 */
const step = (id: number, completed: string | null = null, extra: Partial<Step> = {}): Step => ({
  id,
  name: `Stap ${id}`,
  notes: '',
  url_title: '',
  icons: [],
  completed,
  position: id - 1,
  ...extra,
});

const plan = (id: number, steps: Step[], extra: Partial<Stepplan> = {}): Stepplan => ({
  id,
  name: `Plan ${id}`,
  color: '',
  completed: null,
  user: 0,
  label: { id: 1, name: 'Verzorging' },
  steps,
  ...extra,
});

/**
 * The entry gets id 100 + id and its plan gets id itself, so code that mixes up the two ids finds
 * no match. Fields in extra change the entry and those in planExtra change the plan inside it;
 * both carry a name and a colour, so a case must choose the right one.
 */
const entry = (
  id: number,
  extra: Partial<StepplanEntry> = {},
  planExtra: Partial<Stepplan> = {},
): StepplanEntry => ({
  id: 100 + id,
  name: `Plan ${id}`,
  start: '2025-03-12 09:00:00',
  end: '2025-03-12 09:30:00',
  user: 5,
  color: '',
  url_title: '',
  stepplan: plan(id, [step(1), step(2)], planExtra),
  ...extra,
});

describe('views offered', () => {
  // The list comes first only when it is the sole view offered. With both views the day view comes
  // first and a switch appears; with neither, the day view is still the starting point.
  it.each([
    [false, false, false, false],
    [true, false, false, false],
    [false, true, true, false],
    [true, true, false, true],
  ])('daily %s, list %s: list first %s, switch %s', (daily, list, listFirst, showSwitch) => {
    expect(stepplanModes(daily, list)).toEqual({ listStyleActive: listFirst, showSwitch });
  });
});

describe('texts', () => {
  // The title takes the first word of a name, in capitals, and needs a second word to do so: a
  // name of one word leaves the part after the dash empty, just as null does.
  it.each([
    ['Sanne Bakker', 'STAPPENPLANNEN  - SANNE'],
    ['Els van Dijk', 'STAPPENPLANNEN  - ELS'],
    ['Sanne', 'STAPPENPLANNEN  - '],
    [null, 'STAPPENPLANNEN  - '],
  ])('title for %s', (name, title) => expect(stepplanTitle(name)).toBe(title));

  it('removes every link and keeps the first as the link', () => {
    const text = 'Badje https://a.test/een geven http://b.test/twee';
    // Taking out a link leaves the spaces on both sides of it, hence the two spaces in the middle,
    // while the space left at the end is trimmed.
    expect(withoutLinks(text)).toBe('Badje  geven');
    expect(firstLink(text)).toBe('https://a.test/een');
    expect(firstLink('Geen link hier')).toBeUndefined();
  });

  it.each([
    ['2025-03-12', '2025-03-12', 'VANDAAG'],
    ['2025-03-13', '2025-03-12', 'donderdag 13 maart'],
    ['2025-01-01', '2025-03-12', 'woensdag 1 januari'],
  ])('day header of %s on %s', (shown, today, text) => expect(dayHeaderText(shown, today)).toBe(text));
});

describe('dates', () => {
  // Days must be moved by calendar and not by 24 hours. In Amsterdam 26 October 2025 lasts 25
  // hours, so midnight plus 24 hours would still be the 26th; 30 March lasts 23, so 24 hours back
  // from midnight on the 31st would land on the 29th.
  it.each([
    // Across the spring and autumn daylight-saving changes in Amsterdam.
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-03-31', -1, '2025-03-30'],
    ['2025-10-26', 1, '2025-10-27'],
    ['2025-10-27', -1, '2025-10-26'],
    ['2024-12-31', 1, '2025-01-01'],
  ])('%s moved %i day is %s', (date, days, moved) => expect(shiftDay(date, days)).toBe(moved));
});

describe('filter and categories', () => {
  const named = (id: number, name: string, label: { id: number; name: string }) =>
    entry(id, {}, { name, label });

  it('keeps plans whose name holds the lower-case search text', () => {
    const bath = named(1, 'Badje Geven', { id: 1, name: 'Verzorging' });
    expect(passesFilter(bath, '')).toBe(true);
    expect(passesFilter(bath, 'badje')).toBe(true);
    expect(passesFilter(bath, 'geven')).toBe(true);
    expect(passesFilter(bath, 'fles')).toBe(false);
  });

  it('orders categories by name in capitals, "..." last, equal names in their order of making', () => {
    // A plain sort by character code would put "..." first and "Zorg" before "beweging". Ids 9 and
    // 8 have names that are equal in capitals, yet they stay two categories, and 9 comes first
    // because it was met first, not because of its id. The two entries with label 3 share one
    // category and keep their input order.
    const categories = groupByCategory([
      named(1, 'a', { id: 7, name: '...' }),
      named(2, 'b', { id: 3, name: 'zwemmen' }),
      named(3, 'c', { id: 4, name: 'Voeding' }),
      named(4, 'd', { id: 3, name: 'zwemmen' }),
      named(5, 'e', { id: 9, name: 'beweging' }),
      named(6, 'f', { id: 8, name: 'Beweging' }),
      named(7, 'g', { id: 2, name: 'Zorg' }),
    ]);
    expect(categories.map((c) => [c.name, c.list.map((e) => e.stepplan.name)])).toEqual([
      ['beweging', ['e']],
      ['Beweging', ['f']],
      ['Voeding', ['c']],
      ['Zorg', ['g']],
      ['zwemmen', ['b', 'd']],
      ['...', ['a']],
    ]);
  });

  it('leaves the entries it is given as they were', () => {
    // The entries stand in reverse order of category name, so sorting the given array in place
    // would swap them and fail the comparison with the deep copy.
    const entries = [named(2, 'b', { id: 2, name: 'B' }), named(1, 'a', { id: 1, name: 'A' })];
    const copy = JSON.parse(JSON.stringify(entries));
    groupByCategory(entries);
    expect(entries).toEqual(copy);
  });
});

describe('the overdue reminder', () => {
  // Months count from 0 in the Date constructor, so 2 is March. This is 10:00 local time, against
  // which the entry times, written without a zone, are compared.
  const now = new Date(2025, 2, 12, 10, 0, 0);
  // The end must lie strictly before now: 09:59:59 is overdue at 10:00:00, but an end at exactly
  // 10:00:00 is not. Null, false and an empty text in completed all count as still open, so a test
  // against null alone would miss plans.
  const cases: [string, Partial<StepplanEntry>, Partial<Stepplan>, boolean][] = [
    ['ended, open, own', { end: '2025-03-12 09:59:59' }, {}, true],
    ['ends now', { end: '2025-03-12 10:00:00' }, {}, false],
    ['ends later', { end: '2025-03-12 11:00:00' }, {}, false],
    ['done', { end: '2025-03-12 09:00:00' }, { completed: '2025-03-12 08:59:00' }, false],
    ['completed false', { end: '2025-03-12 09:00:00' }, { completed: false as unknown as null }, true],
    ['completed empty', { end: '2025-03-12 09:00:00' }, { completed: '' }, true],
    ["another user's", { end: '2025-03-12 09:00:00', user: 6 }, {}, false],
    // Ids arrive as numbers or as texts.
    ['own, id as text', { end: '2025-03-12 09:00:00', user: '5' as unknown as number }, {}, true],
    ['no end', { end: '' }, {}, false],
  ];
  it.each(cases)('%s', (_name, fields, planFields, overdue) => {
    expect(overdueNames([entry(1, fields, planFields)], 5, now)).toEqual(overdue ? ['Plan 1'] : []);
  });

  it('names the plans without links, quoted, in order', () => {
    // The names come from the entries and not from the plans inside them, which are still called
    // "Plan 1" and "Plan 2" here. The space before the removed link must go too, or it would show
    // inside the quotes.
    const names = overdueNames(
      [
        entry(1, { name: 'Borstvoeding https://x.test/a', end: '2025-03-12 08:00:00' }),
        entry(2, { name: 'Bekkenbodem', end: '2025-03-12 09:00:00' }),
      ],
      5,
      now,
    );
    expect(reminderContent(names)).toBe("'Borstvoeding', 'Bekkenbodem'.");
  });

  // The defaults describe the one situation in which the reminder shows and the marked days are
  // already cached, so each case below can switch one condition and see its effect alone.
  const arrival = (over: Partial<ListArrival> = {}): ListArrival => ({
    entries: [entry(1, { end: '2025-03-12 09:00:00' })],
    listStyleActive: false,
    labelGroupActive: false,
    openPlan: null,
    skipReminder: false,
    shownDate: '2025-03-12',
    today: '2025-03-12',
    now,
    signedInUserId: 5,
    markedMonth: '2025-03',
    ...over,
  });

  it.each([
    ['the day view of today', {}, true],
    ['after a step check (skipReminder)', { skipReminder: true }, false],
    ['another day', { shownDate: '2025-03-11' }, false],
    ['the list view', { listStyleActive: true }, false],
    ['a plan open step by step', { openPlan: plan(1, [step(1)]) }, false],
  ])('is shown for %s: %s', (_name, over, shown) => {
    // Null means that no reminder is to be shown, which differs from an empty list of names.
    expect(listArrival(arrival(over)).reminder).toEqual(shown ? ['Plan 1'] : null);
  });

  it('asks for the marked days when the month, with its year, is not the cached one', () => {
    expect(listArrival(arrival()).fetchMarked).toBe(false);
    // March of last year is another month.
    expect(listArrival(arrival({ markedMonth: '2024-03' })).fetchMarked).toBe(true);
    // The last day of March still belongs to the cached month, while the first of April, one day
    // later, asks for a new fetch.
    expect(listArrival(arrival({ shownDate: '2025-03-31', markedMonth: '2025-03' })).fetchMarked).toBe(false);
    expect(listArrival(arrival({ shownDate: '2025-04-01', markedMonth: '2025-03' })).fetchMarked).toBe(true);
    expect(listArrival(arrival({ markedMonth: '' })).fetchMarked).toBe(true);
    // The list view does not ask for marked days, even with nothing cached.
    expect(listArrival(arrival({ listStyleActive: true, markedMonth: '' })).fetchMarked).toBe(false);
  });

  it('groups in the list view only, and replaces the open plan by its fresh copy', () => {
    // This copy has the same id as the open plan but a completed step, so the outcome shows
    // whether the open plan was replaced by the arrived one.
    const fresh = plan(1, [step(1, '2025-03-12 09:10:00')]);
    const outcome = listArrival(
      arrival({
        entries: [entry(1, {}, fresh)],
        listStyleActive: true,
        labelGroupActive: true,
        openPlan: plan(1, [step(1)]),
      }),
    );
    expect(outcome.grouped).toBe(true);
    expect(outcome.openPlan?.steps[0].completed).toBe('2025-03-12 09:10:00');
    // The grouping choice may stay switched on while the day view is shown; it has no effect
    // there.
    expect(listArrival(arrival({ labelGroupActive: true })).grouped).toBe(false);
    const kept = plan(9, [step(1)]);
    // Plan 9 is not among the arrived entries, so the very same object is kept and the open view
    // does not close.
    expect(listArrival(arrival({ openPlan: kept })).openPlan).toBe(kept);
  });
});

describe('cards', () => {
  // The entry's own colour goes before the plan's, and light grey is used when both are empty. The
  // result is bare digits without a number sign.
  it.each([
    ['the entry colour', { color: 'E71E7A' }, { color: '0470B8' }, 'E71E7A'],
    ['the plan colour', { color: '' }, { color: '0470B8' }, '0470B8'],
    ['light grey', { color: '' }, { color: '' }, 'd8d8d8'],
  ])('is drawn on %s', (_name, fields, planFields, colour) => {
    expect(cardColorDigits(entry(1, fields, planFields))).toBe(colour);
  });

  // A colour that already gives enough contrast keeps its value and only gains the number sign and
  // small letters. Others are darkened: 00AA9D becomes 00857a, with green going from 170 to 133
  // and blue from 157 to 122, so the hue stays about the same. Unreadable digits give the fallback
  // exactly as passed.
  it.each([
    ['a dark blue, on which white reads', '0470B8', '#0470b8'],
    ['a teal, darkened the least that reads', '00AA9D', '#00857a'],
    ['the light grey of a plan without colour', 'd8d8d8', '#757575'],
    ['digits that are no colour', 'rood', 'fallback'],
  ])('gives white text a face it reads on: %s', (_name, digits, face) => {
    const white = ['#', 'FFFFFF'].join('');
    const drawn = readableFace(digits, white, 'fallback');
    expect(drawn).toBe(face);
    // 4.5 is the contrast WCAG level AA asks for normal text. The fallback word is skipped because
    // it is no colour and has no ratio to measure.
    if (drawn !== 'fallback') expect(contrastRatio(white, drawn)).toBeGreaterThanOrEqual(4.5);
  });

  const now = new Date(2025, 2, 12, 10, 0, 0);
  // A start equal to now already gives the warning picture, whereas an end equal to now is not yet
  // overdue for the reminder.
  it.each([
    [true, '2025-03-12 11:00:00', 'stepplan_stepplan_done'],
    [false, '2025-03-12 11:00:00', 'stepplan_not_checked'],
    [false, '2025-03-12 10:00:00', 'stepplan_stepplan_warning'],
    [false, '2025-03-12 09:00:00', 'stepplan_stepplan_warning'],
  ])('checked %s, starting %s: %s', (checked, start, picture) => {
    expect(planCheckPicture(checked, start, now)).toBe(picture);
  });

  it('turns done with the last step checked, only when the checked step id changes', () => {
    const open = plan(1, [step(1, '2025-03-12 09:00:00'), step(2)]);
    let state = initialCardCheck(open, 0);
    expect(state.checked).toBe(false);
    state = cardCheckOnDraw(state, open, 0);
    expect(state.checked).toBe(false);
    // A step of another plan changes nothing here.
    state = cardCheckOnDraw(state, open, 77);
    expect(state.checked).toBe(false);
    // Step 1 was completed already and step 2 is the one just checked, so no step is left open.
    // The card turns done at once, although the plan's own completed field is still null.
    state = cardCheckOnDraw(state, open, 2);
    expect(state.checked).toBe(true);
    // The same id again: the card follows the plan's own state (the cloud's copy still open).
    expect(cardCheckOnDraw(state, open, 2).checked).toBe(false);
    // This call starts from the same state as the one before, whose result was not kept; only the
    // completed field of the plan differs, and it decides the outcome.
    expect(cardCheckOnDraw(state, { ...open, completed: '2025-03-12 09:20:00' }, 2).checked).toBe(true);
  });

  it('starts checked when the plan is done, and never changes the plan it is given', () => {
    // Both steps are left open on purpose: a plan marked completed counts as done whatever its
    // steps say, and checking step 1 while step 2 is open does not undo that.
    const done = plan(1, [step(1), step(2)], { completed: '2025-03-12 09:00:00' });
    const copy = JSON.parse(JSON.stringify(done));
    const state = initialCardCheck(done, 0);
    expect(state.checked).toBe(true);
    expect(cardCheckOnDraw(state, done, 1).checked).toBe(true);
    expect(done).toEqual(copy);
  });
});

describe('rows', () => {
  // An id of 0 means that no success or failure has been reported for a step. Step 3 starts out
  // open.
  const inputs = (over: Partial<RowInputs> = {}): RowInputs => ({
    step: step(3),
    checkAllowed: true,
    checkedStepId: 0,
    checkedStepIdFail: 0,
    ...over,
  });
  // Stands for the viewer's tap, which flips the mark on the row before the cloud has answered.
  const tapped = (state: RowCheck, checked: boolean): RowCheck => ({ ...state, checked });

  // A tap stays visible until an answer for this very step arrives: a failure takes the mark back,
  // and answers about other steps leave it alone. A viewer who may not check falls back to what
  // the step itself says, which is open here.
  it.each([
    ['a success of this step', { checkedStepId: 3 }, false, true],
    ['a success of another step', { checkedStepId: 4 }, false, false],
    ['a failure of this step', { checkedStepIdFail: 3 }, true, false],
    ['a failure of another step', { checkedStepIdFail: 4 }, true, true],
    ['a viewer who may not check', { checkAllowed: false }, true, false],
    ['new inputs for an allowed viewer', { checkedStepId: 0 }, true, true],
    ['the cloud now has the step checked', { step: step(3, '2025-03-12 09:00:00') }, false, true],
  ])('after %s', (_name, over, checkedBefore, checkedAfter) => {
    // The former state is built from the default inputs, so a checked id of 3 or 4 in a case
    // counts as a change from 0.
    const before = tapped(initialRowCheck(inputs()), checkedBefore);
    expect(rowCheckOnDraw(before, inputs(over)).checked).toBe(checkedAfter);
  });

  it('reacts to a change of the checked id, not to the same id drawn again', () => {
    let state = rowCheckOnDraw(initialRowCheck(inputs()), inputs({ checkedStepId: 3 }));
    expect(state.checked).toBe(true);
    // Id 3 was handled in the draw before. Reacting to it again would set the mark once more and
    // undo the viewer's own unchecking.
    state = tapped(state, false);
    expect(rowCheckOnDraw(state, inputs({ checkedStepId: 3 })).checked).toBe(false);
    // A failure, a new post (both ids back to 0) and a second failure of the same step.
    state = rowCheckOnDraw(tapped(state, true), inputs({ checkedStepIdFail: 3 }));
    expect(state.checked).toBe(false);
    // This draw with both ids at 0 keeps the tapped mark but must still be remembered. Without it
    // the next failure would go from 3 to 3, count as no change, and leave a mark the cloud had
    // refused.
    state = rowCheckOnDraw(tapped(state, true), inputs());
    expect(state.checked).toBe(true);
    expect(rowCheckOnDraw(state, inputs({ checkedStepIdFail: 3 })).checked).toBe(false);
  });
});

describe('the step-by-step view', () => {
  // The index counts from 0, so the last step of three is index 2, and a plan with one step shows
  // the end button straight away.
  it.each([
    [0, 3, 'Volgende', 'angle-right'],
    [1, 3, 'Volgende', 'angle-right'],
    [2, 3, 'Einde', 'flag-checkered'],
    [0, 1, 'Einde', 'flag-checkered'],
  ])('step %i of %i goes on with %s', (index, count, text, icon) => {
    expect(nextButton(index, count)).toMatchObject({ text, icon });
  });

  it('shows the notes, else the name, without links', () => {
    expect(stepViewText({ name: 'Naam', notes: 'Meer uitleg https://x.test/y' })).toBe('Meer uitleg');
    expect(stepViewText({ name: 'Naam https://x.test/y', notes: '' })).toBe('Naam');
  });

  // The step's position is used when it lies from 0 to count - 1; otherwise the number of the
  // tapped row is. Position 7 of 4 steps therefore opens row 1. NaN compares false with both
  // bounds, so a check that only rejects values below 0 or beyond the end would let it through.
  it.each([
    [{ position: 2 }, 0, 4, 2],
    [{ position: 7 }, 1, 4, 1],
    [{ position: -1 }, 3, 4, 3],
    [{ position: Number.NaN }, 2, 4, 2],
  ])('a row at %j (row %i of %i) opens step %i', (stepFields, row, count, index) => {
    expect(overviewTarget(stepFields, row, count)).toBe(index);
  });

  it('adds the add slide in the edit mode only', () => {
    // The link between step and photo has id 11 and the photo itself id 21; the slides are known
    // by the photo's id. The add slide carries id 0 and comes last.
    const withPhotos = step(1, null, { icons: [{ id: 11, icon: { id: 21 } }] });
    expect(slidesOf(withPhotos, false).map((s) => s.icon.id)).toEqual([21]);
    expect(slidesOf(withPhotos, true).map((s) => s.icon.id)).toEqual([21, 0]);
    expect(slidesOf(step(2), false)).toEqual([]);
    expect(slidesOf(step(2), true).map((s) => s.icon.id)).toEqual([0]);
  });

  // A caregiver's right depends on whose plans are shown: those of another user allow a photo, her
  // own do not. The ids must be compared by value across types, as the text "9" and the number 9
  // are the same user.
  it.each([
    ['a client', 1, 5, 5, true],
    ['a caregiver looking at a client', 3, 4, 9, true],
    ['a caregiver looking at her own plans', 3, 9, 9, false],
    ['a caregiver, her own id as text', 3, '9', 9, false],
  ])('%s may take a new photo: %s', (_name, users, shown, signedIn, allowed) => {
    expect(mayChangeIcon(users, shown, signedIn)).toBe(allowed);
  });

  // The pairs are compared as an ordered list, so swapping two fields fails. Numbers are sent as
  // text, and an empty description is still sent as a field instead of being left out.
  it('builds the upload form in the order the cloud reads it, with an empty description', () => {
    expect(uploadFields(31, 5, '', 0)).toEqual([
      ['stepid', '31'],
      ['userid', '5'],
      ['description', ''],
      ['replaceid', '0'],
    ]);
  });
});

describe('the personal icon address', () => {
  // The photo id may be a number or a text and is percent-encoded: "a b&c" becomes "a%20b%26c". A
  // bare ampersand would end the icon value and start another query parameter. The domain is used
  // as given, including a port.
  it.each([
    [
      { scheme: 'https', domain: 'zorg.example.org', authToken: 'ANDabc123-ovelani' },
      42,
      'https://zorg.example.org/mapi/apps/modules/brelt/personalicon?auth_token=ANDabc123-ovelani&icon=42',
    ],
    [
      { scheme: 'http', domain: '127.0.0.1:8080', authToken: 'WEBx-ovelani' },
      '7',
      'http://127.0.0.1:8080/mapi/apps/modules/brelt/personalicon?auth_token=WEBx-ovelani&icon=7',
    ],
    [
      { scheme: 'https', domain: 'x.nl', authToken: 'T' },
      'a b&c',
      'https://x.nl/mapi/apps/modules/brelt/personalicon?auth_token=T&icon=a%20b%26c',
    ],
  ])('for %j and photo %s', ({ authToken, ...origin }, id, address) => {
    expect(personalIconAddress(id, origin, authToken)).toBe(address);
  });
});
