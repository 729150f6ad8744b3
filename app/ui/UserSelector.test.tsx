/*
 * Renders the two selectors with fixed props and checks what they show and report. Because the
 * props never change after a tap, the tests can tell a controlled component from one that stores
 * the choice itself: the callbacks fill local arrays or counters, while the highlight has to stay
 * where the props put it. Elements are found by role, name and selected state, so the
 * accessibility output is tested along with the behaviour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabSelector } from './TabSelector';
import { UserSelector } from './UserSelector';

/**
 * The ids mix numbers with a string, which lets the cases below ask for each in the other type.
 */
const users = [
  { id: 3, name: 'Sanne de Vries' },
  { id: 7, name: 'Lotte Jansen' },
  { id: '12', name: 'Mila Bakker' },
];

describe('UserSelector', () => {
  // '7' has to find the number 7 and 12 the string '12'; a strict === on the ids would highlight
  // nobody.
  it.each([
    ['7', 'Lotte Jansen'],
    [12, 'Mila Bakker'],
  ])('highlights the user whose id equals %p as a value', (selectedUserId, name) => {
    render(
      <UserSelector
        list={users}
        selectedUserId={selectedUserId}
        onUserChanged={() => {}}
        onCancel={() => {}}
      />,
    );
    const selected = screen.getAllByRole('button', { selected: true });
    // Exactly one match also rules out a comparison that marks several rows.
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveTextContent(name);
  });

  it('reports the tapped record and the close button, keeping no choice itself', () => {
    const chosen: unknown[] = [];
    let cancelled = 0;
    render(
      <UserSelector
        list={users}
        selectedUserId={3}
        onUserChanged={(u) => chosen.push(u)}
        onCancel={() => cancelled++}
      />,
    );
    fireEvent.press(screen.getByText('Lotte Jansen'));
    expect(chosen).toEqual([users[1]]);
    // selectedUserId is still 3, so Sanne stays highlighted although Lotte was tapped.
    expect(screen.getByRole('button', { name: 'Sanne de Vries', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sluiten' }));
    expect(cancelled).toBe(1);
  });

  it('shows the header, the empty text and the close button for an empty list', () => {
    render(<UserSelector list={[]} selectedUserId="7" onUserChanged={() => {}} onCancel={() => {}} />);
    expect(screen.getByText('Selecteer een gebruiker')).toBeOnTheScreen();
    expect(screen.getByText('Geen gebruikers gevonden...')).toBeOnTheScreen();
    // Comparing the labels of all buttons shows that the close button is the only one, so no user
    // row was drawn.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Sluiten']);
  });
});

describe('TabSelector', () => {
  it('reports a tap on the side that is already selected', () => {
    const taps: string[] = [];
    render(
      <TabSelector
        textLeft="Week"
        textRight="Dag"
        leftSelected
        onPressLeft={() => taps.push('left')}
        onPressRight={() => taps.push('right')}
      />,
    );
    fireEvent.press(screen.getByText('Week'));
    fireEvent.press(screen.getByText('Dag'));
    // Both taps arrive in order, the first one from the side that was selected already.
    expect(taps).toEqual(['left', 'right']);
    expect(screen.getByRole('tab', { name: 'Week', selected: true })).toBeOnTheScreen();
  });
});
