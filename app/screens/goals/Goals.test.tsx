// The goals screen on a real dev cloud: an evaluation opened from a dashboard item is scored and
// commented on with one post; someone else's new comment leaves what is typed; a caregiver's "A".
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { ProcessValues } from '@/config/processValues';
import { ModulePaths, type GoalsAnswer } from '@/platform/contract';
import { AppSettings } from '@/services/AppSettings';
import { renderScreen, resetAppGlobals, withDevCloud } from '@/testing/renderScreen';
import { UNSENT_ALONE } from '@/ui/offlineText';

import { rowDate } from './goalsLogic';

/**
 * Runs the goals screen against a development cloud and checks both what the user sees and what
 * the cloud received. Each test starts from a reset cloud, sets the kind of user and only then
 * renders the screen. A second login, made by direct calls beside the app, looks up seeded records
 * and adds comments the app has not heard of. The cloud's log of requests shows how often a score
 * was posted and with which body.
 */
const cloud = withDevCloud();

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The tests expect exactly one post and change seeded evaluations, so none may inherit the
// requests or records of the one before.
beforeEach(async () => {
  resetAppGlobals();
  await cloud.call('POST', '/dev/reset');
});

/**
 * Serves both as the identifier at login and as the token of the calls that follow.
 */
const ELS_TOKEN = 'goals-test-els';

/** Els, signed in on a device of her own, beside the app under test. */
async function elsCalls() {
  // The login is made anew on each use of the helper, after the reset that precedes the test.
  await cloud.call('POST', `/mapi/apps/logins?auth_token=${ELS_TOKEN}`, {
    identifier: ELS_TOKEN,
    username: 'els',
    password: 'welkom',
    platform: 'web',
  });
  return {
    goalsOf: (user: number) =>
      cloud.call(
        'GET',
        `${ModulePaths.usersWithGoals}?user=${user}&auth_token=${ELS_TOKEN}`,
      ) as Promise<GoalsAnswer>,
    // Goes straight to the cloud, so the screen under test learns of the comment only by fetching
    // again.
    comment: (evaluation: number, comment: string) =>
      cloud.call('POST', `${ModulePaths.evaluationComments}?auth_token=${ELS_TOKEN}`, {
        evaluation,
        comment,
        datetime: null,
      }),
  };
}

const today = dayjs().format('YYYY-MM-DD');
/**
 * Filters on the path that takes scores and comments together, so the direct comments above, which
 * use another path, are not counted.
 */
const posts = async () =>
  (
    (await cloud.call(
      'GET',
      `/dev/requests?method=POST&path=${ModulePaths.evaluationCommentsAndScores}`,
    )) as {
      requests: { body?: Record<string, unknown> }[];
    }
  ).requests;

/** Sanne's evaluation of "Goed slapen" due today at midnight, and the goal's id. */
async function sannesDueEvaluation() {
  const answer = await (await elsCalls()).goalsOf(2);
  // The list is grouped by the user who keeps the goals, so the groups are flattened first. The
  // prefix suffices because the full name is longer.
  const goal = answer.list.flatMap((u) => u.goals).find((g) => g.name.startsWith('Goed slapen'))!;
  // A score of -1 means not scored yet. Comparing the start of the date ignores the time of day.
  const evaluation = goal.evaluations.find((e) => e.score === -1 && e.date.startsWith(today))!;
  return { goal, evaluation };
}

describe('a client', () => {
  it('opens the evaluation of a dashboard item at once, scores it with a comment, posted once', async () => {
    const { goal, evaluation } = await sannesDueEvaluation();
    // The screen reads this setting once, when it mounts, so it has to be set before rendering.
    AppSettings.updateSetting('userType', 'client');
    await renderScreen('Goals', {
      as: 'sanne',
      params: {
        userId: 2,
        userName: 'Sanne Bakker',
        autonavdata: { openuserid: 2, ugid: goal.id, ugeid: evaluation.id },
      },
    });
    const popup = await screen.findByTestId('goals.popup');
    expect(within(popup).getByText(goal.name)).toBeOnTheScreen();
    // Her own evaluation: no "A" for a client.
    expect(within(popup).queryByRole('button', { name: 'Afwezig' })).not.toBeOnTheScreen();
    // The label of the send button follows what would be sent: "Score versturen" with a score
    // alone, "Score en opmerking versturen" once there is text as well.
    fireEvent.press(within(popup).getByRole('button', { name: '4 sterren' }));
    expect(within(popup).getByRole('button', { name: '4 sterren' })).toBeSelected();
    expect(within(popup).getByRole('button', { name: 'Score versturen' })).toBeOnTheScreen();
    fireEvent.changeText(within(popup).getByPlaceholderText('Geef je opmerking in...'), 'Beter geslapen');
    // Looked up once, so that both presses hit the same button, the second before any answer to
    // the first has been awaited.
    const send = within(popup).getByRole('button', { name: 'Score en opmerking versturen' });
    fireEvent.press(send);
    fireEvent.press(send);
    expect(await screen.findByText('Je data is verzonden!')).toBeOnTheScreen();
    // The pop-up stays open after sending; the comment shows up in it once the screen has fetched
    // the list again.
    await waitFor(() => expect(within(popup).getByText('Beter geslapen')).toBeOnTheScreen());
    expect(within(popup).getByPlaceholderText('Geef je opmerking in...')).toHaveDisplayValue('');
    const sent = await posts();
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ evaluation: evaluation.id, score: 4, comment: 'Beter geslapen' });
  });

  it('keeps what she types when a refetch brings someone else’s comment', async () => {
    const { goal, evaluation } = await sannesDueEvaluation();
    const els = await elsCalls();
    AppSettings.updateSetting('userType', 'client');
    await renderScreen('Goals', {
      as: 'sanne',
      params: { autonavdata: { openuserid: 2, ugid: goal.id, ugeid: evaluation.id } },
    });
    const popup = await screen.findByTestId('goals.popup');
    fireEvent.press(within(popup).getByRole('button', { name: '2 sterren' }));
    fireEvent.changeText(within(popup).getByPlaceholderText('Geef je opmerking in...'), 'Half getypt');
    await els.comment(Number(evaluation.id), 'Hoe ging het vannacht?');
    // Calls the handler the screen registered for a return to the foreground. If none were
    // registered, nothing would be fetched and the next expectation would time out.
    await ProcessValues.appToForegroundRefreshAction?.appToForeGroundRefresh();
    expect(await within(popup).findByText('Hoe ging het vannacht?')).toBeOnTheScreen();
    expect(within(popup).getByPlaceholderText('Geef je opmerking in...')).toHaveDisplayValue('Half getypt');
    // This label needs both a score and a text, so it proves that the chosen stars survived the
    // refetch too.
    expect(within(popup).getByRole('button', { name: 'Score en opmerking versturen' })).toBeOnTheScreen();
  });
});

describe('a caregiver', () => {
  async function openOwnEvaluationOfSanne() {
    AppSettings.updateSetting('userType', 'caregiver');
    // No navigation data is passed, so no evaluation opens by itself and the helper has to tap its
    // way there.
    await renderScreen('Goals', { as: 'els', params: { userId: 2, userName: 'Sanne Bakker' } });
    // Two blocks: Sanne's own goals and the one Els keeps about her, both closed.
    await waitFor(() => expect(screen.getAllByTestId('goals.user.header')).toHaveLength(2));
    // The number in the testID is the id of the user who keeps the goals: 1 is Els here, 2 is
    // Sanne.
    fireEvent.press(within(screen.getByTestId('goals.user.1')).getByTestId('goals.user.header'));
    const evaluations = within(screen.getByTestId('goals.user.1')).getAllByRole('button', {
      name: /^Evaluatie /,
    });
    // Formatted by the same function as the rows, so the label matches. The time in the pattern
    // has no format letters and is copied literally.
    const yesterday = rowDate(dayjs().subtract(1, 'day').format('YYYY-MM-DD 14:00:00'));
    // The comma closes the date, so a label in which it merely begins a longer text does not
    // match.
    fireEvent.press(
      evaluations.find((row) => String(row.props.accessibilityLabel).startsWith(`Evaluatie ${yesterday},`))!,
    );
    return screen.findByTestId('goals.popup');
  }

  it('marks her own due evaluation absent: "A" chosen shows empty grey stars and posts score 0', async () => {
    const popup = await openOwnEvaluationOfSanne();
    fireEvent.press(within(popup).getByRole('button', { name: 'Afwezig' }));
    expect(within(popup).getByRole('button', { name: 'Afwezig' })).toBeSelected();
    expect(within(popup).queryByRole('button', { selected: true, name: /ster/ })).not.toBeOnTheScreen();
    fireEvent.press(within(popup).getByRole('button', { name: 'Score versturen' }));
    expect(await screen.findByText('Je data is verzonden!')).toBeOnTheScreen();
    const sent = await posts();
    expect(sent).toHaveLength(1);
    // Absence is a score of 0, distinct from the -1 of an evaluation without a score. With nothing
    // typed the comment is null, not an empty string.
    expect(sent[0].body).toMatchObject({ score: 0, comment: null });
  });

  it('says in the pop-up that a send without a connection did not go, and keeps the choice', async () => {
    const popup = await openOwnEvaluationOfSanne();
    // Set after the pop-up is open and for the posting path alone, so that loading the goals is
    // not affected.
    await cloud.call('POST', '/dev/faults', {
      path: ModulePaths.evaluationCommentsAndScores,
      kind: 'refuse',
    });
    fireEvent.press(within(popup).getByRole('button', { name: '3 sterren' }));
    fireEvent.press(within(popup).getByRole('button', { name: 'Score versturen' }));
    expect(await within(popup).findByText(UNSENT_ALONE)).toBeOnTheScreen();
    // The choice outlives the failed send, so once the fault is lifted the same button can be
    // pressed again without choosing anew.
    expect(within(popup).getByRole('button', { name: '3 sterren' })).toBeSelected();
    await cloud.call('DELETE', '/dev/faults');
    fireEvent.press(within(popup).getByRole('button', { name: 'Score versturen' }));
    expect(await screen.findByText('Je data is verzonden!')).toBeOnTheScreen();
    await waitFor(() => expect(within(popup).queryByText(UNSENT_ALONE)).not.toBeOnTheScreen());
  });

  it('with "A" chosen, a star tap ends the absence only; the next chooses the stars', async () => {
    const popup = await openOwnEvaluationOfSanne();
    fireEvent.press(within(popup).getByRole('button', { name: 'Afwezig' }));
    fireEvent.press(within(popup).getByRole('button', { name: '3 sterren' }));
    expect(within(popup).getByRole('button', { name: 'Afwezig' })).not.toBeSelected();
    // The plain label shows that neither a score nor a comment is waiting to be sent.
    expect(within(popup).getByRole('button', { name: 'Versturen' })).toBeOnTheScreen();
    // Each of the five stars carries a "?" while the shown value is -1. The marks are hidden from
    // accessibility, so the query has to include hidden elements.
    expect(within(popup).getAllByText('?', { includeHiddenElements: true })).toHaveLength(5);
    fireEvent.press(within(popup).getByRole('button', { name: '3 sterren' }));
    expect(within(popup).getByRole('button', { name: '3 sterren' })).toBeSelected();
    expect(within(popup).getByRole('button', { name: 'Score versturen' })).toBeOnTheScreen();
  });

  it('may not score a client’s evaluation: the stars say so and stay', async () => {
    AppSettings.updateSetting('userType', 'caregiver');
    await renderScreen('Goals', { as: 'els', params: { userId: 2, userName: 'Sanne Bakker' } });
    await waitFor(() => expect(screen.getAllByTestId('goals.user.header')).toHaveLength(2));
    fireEvent.press(within(screen.getByTestId('goals.user.2')).getByTestId('goals.user.header'));
    // Opening Sanne's block is not enough here: the goal has to be opened as well before its
    // evaluations can be tapped.
    fireEvent.press(screen.getAllByText('Goed slapen in het laatste trimester')[0]);
    fireEvent.press(
      within(screen.getByTestId('goals.user.2')).getAllByRole('button', { name: /^Evaluatie / })[1],
    );
    const popup = await screen.findByTestId('goals.popup');
    fireEvent.press(within(popup).getByRole('button', { name: '5 sterren' }));
    expect(await screen.findByText('Je kan enkel je eigen evaluaties scoren...')).toBeOnTheScreen();
    // A refused tap shows its message and returns before the shown value changes, so the star
    // stays unselected.
    expect(within(popup).getByRole('button', { name: '5 sterren' })).not.toBeSelected();
    fireEvent.press(within(popup).getByRole('button', { name: 'Sluiten' }));
    await waitFor(() => expect(screen.queryByTestId('goals.popup')).not.toBeOnTheScreen());
  });
});
