// The line of a goal's scores above its evaluation rows: drawn for the client and the caregiver
// alike from the dev cloud's demo goal, and a tap on a point opens that evaluation's pop-up as its
// row does (an absence and evaluations of one day each open their own).
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import type { GoalUser as GoalUserRecord } from '@/platform/contract';
import { AppSettings } from '@/services/AppSettings';
import { renderScreen, renderWithStore, resetAppGlobals, withDevCloud } from '@/testing/renderScreen';

import { GoalsContext, type GoalsScreenValues } from './goalsContext';
import { GoalUser } from './GoalUser';

const cloud = withDevCloud();

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(async () => {
  resetAppGlobals();
  await cloud.call('POST', '/dev/reset');
});

const points = () => screen.getAllByRole('button', { name: /^Score van / });
const daysAgo = (days: number, format: string) =>
  dayjs().subtract(days, 'day').locale('nl').format(format).replace('.', '');

describe("the demo goal's line", () => {
  test.each([
    ['the client herself', 'sanne', 'client', undefined],
    ['her caregiver', 'els', 'caregiver', { userId: 2, userName: 'Sanne Bakker' }],
  ])('%s sees the scores and opens an absence from its mark', async (_who, username, userType, params) => {
    AppSettings.updateSetting('userType', userType);
    await renderScreen('Goals', { as: username, params });
    await waitFor(() => expect(screen.getAllByTestId('goals.user.header')).toHaveLength(2));
    fireEvent.press(within(screen.getByTestId('goals.user.2')).getByTestId('goals.user.header'));
    fireEvent.press(screen.getByText('Elke dag 30 minuten bewegen'));

    expect(points().map((point) => point.props.accessibilityLabel)).toEqual([
      `Score van ${daysAgo(42, 'dd D MMM')}: 2 sterren`,
      `Score van ${daysAgo(35, 'dd D MMM')}: afwezig`,
      `Score van ${daysAgo(28, 'dd D MMM')}: 3 sterren`,
      `Score van ${daysAgo(21, 'dd D MMM')}: 3 sterren`,
      `Score van ${daysAgo(14, 'dd D MMM')}: 4 sterren`,
    ]);
    expect(screen.getByRole('image', { name: /^Scores van 5 evaluaties: / })).toHaveAccessibleName(
      `Scores van 5 evaluaties: eerst 2 sterren (${daysAgo(42, 'D MMM')}), ` +
        `laatst 4 sterren (${daysAgo(14, 'D MMM')}), 1 keer afwezig`,
    );

    fireEvent.press(points()[1]);
    const popup = await screen.findByTestId('goals.popup');
    expect(within(popup).getByText(daysAgo(35, 'dddd D MMMM'))).toBeOnTheScreen();
    fireEvent.press(within(popup).getByRole('button', { name: 'Sluiten' }));
    await waitFor(() => expect(screen.queryByTestId('goals.popup')).not.toBeOnTheScreen());

    // The point of the week with a comment opens that evaluation, comment and all.
    fireEvent.press(points()[2]);
    expect(
      within(await screen.findByTestId('goals.popup')).getByText('Drie keer gezwommen.'),
    ).toBeOnTheScreen();
  });

  it('is not drawn for a goal without a score or an absence', async () => {
    AppSettings.updateSetting('userType', 'client');
    await renderScreen('Goals', { as: 'sanne' });
    await waitFor(() => expect(screen.getAllByTestId('goals.user.header')).toHaveLength(2));
    fireEvent.press(within(screen.getByTestId('goals.user.1')).getByTestId('goals.user.header'));
    expect(screen.getByText('Bevalplan samen doorspreken')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /^Evaluatie / }).length).toBeGreaterThan(0);
    expect(screen.queryByTestId(/^goals\.chart\./)).not.toBeOnTheScreen();
  });
});

const evaluation = (id: number, date: string, score: number, comment?: string) => ({
  id,
  date,
  score,
  user: { id: 2, firstName: 'Sanne' },
  comments: comment
    ? [
        {
          id: id * 10,
          user: { id: 2, firstName: 'Sanne' },
          datetime: `${date.slice(0, 10)} 12:00:00`,
          comment,
        },
      ]
    : [],
});

const answer = (): GoalUserRecord => ({
  id: 2,
  firstName: 'Sanne',
  color: '#E71E7A',
  profilePicture: '',
  goals: [
    {
      id: 10,
      name: 'Goed slapen',
      evaluations: [
        evaluation(100, '2026-12-21 10:00:00', 3, 'De ochtend'),
        evaluation(101, '2026-12-21 16:00:00', 0, 'Ziek thuis'),
        evaluation(102, '2026-12-28 10:00:00', -1),
        evaluation(103, '2027-01-04 10:00:00', 5),
      ],
    },
  ],
});

describe('a point of the line', () => {
  const values: GoalsScreenValues = {
    signedInId: 2,
    userType: 'client',
    openEvaluationId: () => 0,
    pictureAddress: () => undefined,
  };

  it('opens its own evaluation, also one of two on a day, and again after the pop-up closed', async () => {
    renderWithStore(
      <GoalsContext.Provider value={values}>
        <GoalUser data={answer()} opened hideHeader openGoalId={10} selectedId={2} />
      </GoalsContext.Provider>,
    );
    // Not yet scored: no point; the two of 21 December each have one.
    expect(points().map((point) => point.props.accessibilityLabel)).toEqual([
      'Score van ma 21 dec: 3 sterren',
      'Score van ma 21 dec: afwezig',
      'Score van ma 4 jan: 5 sterren',
    ]);
    for (let round = 0; round < 2; round++) {
      fireEvent.press(points()[1]);
      const popup = await screen.findByTestId('goals.popup');
      expect(within(popup).getByText('Ziek thuis')).toBeOnTheScreen();
      expect(within(popup).queryByText('De ochtend')).not.toBeOnTheScreen();
      fireEvent.press(within(popup).getByRole('button', { name: 'Sluiten' }));
      await waitFor(() => expect(screen.queryByTestId('goals.popup')).not.toBeOnTheScreen());
    }
    fireEvent.press(points()[0]);
    expect(within(await screen.findByTestId('goals.popup')).getByText('De ochtend')).toBeOnTheScreen();
  });
});
