// The goal blocks drawn from a frozen answer (any change to the slice's records would throw): the
// opening rules and the evaluation that opens at once only while the screen's wait lasts.
import { fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import type { GoalUser as GoalUserRecord } from '@/platform/contract';
import { renderWithStore } from '@/testing/renderScreen';

import { GoalsContext, type GoalsScreenValues } from './goalsContext';
import { GoalUser } from './GoalUser';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const TODAY = dayjs().format('YYYY-MM-DD 00:00:00');

const evaluation = (id: number, date: string, score = -1) => ({
  id,
  date,
  score,
  user: { id: 2, firstName: 'Sanne' },
  comments: [],
});

const answer = (): GoalUserRecord =>
  deepFreeze({
    id: 2,
    firstName: 'Sanne',
    color: '#E71E7A',
    profilePicture: '',
    goals: [
      {
        id: 10,
        name: 'Goed slapen',
        evaluations: [
          evaluation(100, '2026-01-01 10:00:00', 3),
          evaluation(101, '2099-01-01 10:00:00'),
          evaluation(102, TODAY),
        ],
      },
      { id: 11, name: 'Bewegen', evaluations: [evaluation(110, '2099-02-01 10:00:00')] },
    ],
  });

function draw(openEvaluation: { id: number }, props: Partial<Parameters<typeof GoalUser>[0]> = {}) {
  const values: GoalsScreenValues = {
    signedInId: 2,
    userType: 'client',
    openEvaluationId: () => openEvaluation.id,
    pictureAddress: () => undefined,
  };
  return renderWithStore(
    <GoalsContext.Provider value={values}>
      <GoalUser data={answer()} opened hideHeader={false} openGoalId={10} selectedId={2} {...props} />
    </GoalsContext.Provider>,
  );
}

describe('the goal tree', () => {
  it('opens the goal named by the route, and the evaluation at once only while the wait lasts', () => {
    const open = { id: 101 };
    draw(open);
    // Two goals: only the one named opens.
    expect(screen.getByTestId('goals.evaluation.101')).toBeOnTheScreen();
    expect(screen.queryByTestId('goals.evaluation.110')).not.toBeOnTheScreen();
    expect(screen.getByTestId('goals.popup')).toBeOnTheScreen();
    fireEvent.press(within(screen.getByTestId('goals.popup')).getByRole('button', { name: 'Sluiten' }));
    expect(screen.queryByTestId('goals.popup')).not.toBeOnTheScreen();

    // The screen's wait is over: a row built again does not open by itself.
    open.id = 0;
    const header = within(screen.getByTestId('goals.goal.10')).getByRole('button', { name: /Goed slapen/ });
    fireEvent.press(header);
    expect(screen.queryByTestId('goals.evaluation.101')).not.toBeOnTheScreen();
    fireEvent.press(header);
    expect(screen.getByTestId('goals.evaluation.101')).toBeOnTheScreen();
    expect(screen.queryByTestId('goals.popup')).not.toBeOnTheScreen();
  });

  it('a closed user block shows its header only; a tap opens it', () => {
    draw({ id: 0 }, { opened: false });
    expect(screen.queryByTestId('goals.goal.10')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('goals.user.header'));
    expect(screen.getByTestId('goals.goal.10')).toBeOnTheScreen();
    // The block's status is its most urgent evaluation's: the one due today.
    expect(within(screen.getByTestId('goals.user.header')).getByTestId('goals.status.2')).toBeOnTheScreen();
  });

  it('a star tapped on a row opens the pop-up; it prefills only an evaluation open for scoring', () => {
    draw({ id: 0 });
    // Upcoming: the pop-up opens without a chosen score.
    fireEvent.press(
      within(screen.getByTestId('goals.evaluation.101.rating')).getByRole('button', { name: '2 sterren' }),
    );
    const popup = screen.getByTestId('goals.popup');
    expect(within(popup).getByRole('button', { name: 'Versturen' })).toBeOnTheScreen();
    expect(within(popup).getByRole('button', { name: '2 sterren' })).not.toBeSelected();
    fireEvent.press(within(popup).getByRole('button', { name: 'Sluiten' }));

    // Due today and her own: the star becomes the pop-up's choice.
    fireEvent.press(
      within(screen.getByTestId('goals.evaluation.102.rating')).getByRole('button', { name: '4 sterren' }),
    );
    const scoring = screen.getByTestId('goals.popup');
    expect(within(scoring).getByRole('button', { name: 'Score versturen' })).toBeOnTheScreen();
    expect(within(scoring).getByRole('button', { name: '4 sterren' })).toBeSelected();
  });
});
