// The shared screen scaffolding: a slice followed with its busy overlay, toast and answer; a fetch
// once per person shown; an action that runs once until it is done; the person a screen opens on.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ProcessValues } from '@/config/processValues';
import { ChecklistActions } from '@/data/ChecklistActions';
import { renderWithStore, resetAppGlobals } from '@/testing/renderScreen';

import { useFetchOnOpen, useModuleSlice, useSingleFlight, type SingleFlight } from './screenHooks';
import { useUserChoice } from './useUserChoice';

beforeEach(() => resetAppGlobals());

describe('useModuleSlice', () => {
  // Writes down each callback with the slice's type, so that the tests can check which ones ran
  // and in what order.
  function Screen({ heard, toast }: { heard: string[]; toast?: boolean }) {
    const { busy } = useModuleSlice((state) => state.checklistReducer, {
      toast,
      onDone: (slice) => heard.push(`done:${String(slice.type)}`),
      onAnswer: (slice) => heard.push(`answer:${String(slice.type)}`),
      onFailure: (slice) => heard.push(`failure:${slice.fetchingError}`),
    });
    return <Text>{busy ? 'bezig' : 'rustig'}</Text>;
  }

  it('shows busy while a request runs, then the answer; a busy and a done value in one go are both heard', () => {
    const heard: string[] = [];
    const { store } = renderWithStore(<Screen heard={heard} />);
    // `void` drops the action that `dispatch` returns, so the callback of `act` returns nothing.
    act(() => void store.dispatch(ChecklistActions.fetchingDataBusy()));
    expect(screen.getByText('bezig')).toBeOnTheScreen();
    // Three values within one `act`, so the screen need not be drawn between them. A hook that
    // looked at the slice only when drawing could miss the list's answer, as the task's value has
    // replaced it by then.
    act(() => {
      store.dispatch(ChecklistActions.fetchingDataDone([]));
      store.dispatch(ChecklistActions.postCheckTaskBusy());
      store.dispatch(ChecklistActions.postCheckTaskDone(7));
    });
    expect(screen.getByText('rustig')).toBeOnTheScreen();
    expect(heard).toEqual(['done:list', 'answer:list', 'done:task', 'answer:task']);
  });

  it('passes over the values it does not handle and tells of every busy one', () => {
    const heard: string[] = [];
    function Checks() {
      const { busy } = useModuleSlice((state) => state.checklistReducer, {
        // The list's values are not this screen's: they call none of its callbacks and don't end
        // its busy state.
        handles: (slice) => slice.type !== 'list',
        onBusy: (slice) => heard.push(`busy:${String(slice.type)}`),
        onAnswer: (slice) => heard.push(`answer:${String(slice.type)}`),
      });
      return <Text>{busy ? 'bezig' : 'rustig'}</Text>;
    }
    const { store } = renderWithStore(<Checks />);
    act(() => {
      store.dispatch(ChecklistActions.postCheckTaskBusy());
      store.dispatch(ChecklistActions.fetchingDataDone([]));
    });
    // The list's answer is another screen's: the check's busy overlay stays.
    expect(screen.getByText('bezig')).toBeOnTheScreen();
    act(() => void store.dispatch(ChecklistActions.postCheckTaskDone(7)));
    expect(screen.getByText('rustig')).toBeOnTheScreen();
    // One busy and one answer, both of the task; the list's answer in between left no trace.
    expect(heard).toEqual(['busy:task', 'answer:task']);
  });

  it.each([
    ['shows the failure as a toast', undefined, true],
    ['keeps the toast back when told to', false, false],
  ])('%s', async (_, toast, shown) => {
    const heard: string[] = [];
    const { store } = renderWithStore(<Screen heard={heard} toast={toast} />);
    act(() => void store.dispatch(ChecklistActions.postCheckTaskDone(7, 'Afvinken mislukt')));
    // `onDone` runs for a failed request too, and before `onFailure`; `onAnswer` runs only for a
    // good one.
    expect(heard).toEqual(['done:task', 'failure:Afvinken mislukt']);
    if (shown) expect(await screen.findByText('Afvinken mislukt')).toBeOnTheScreen();
    else expect(screen.queryByText('Afvinken mislukt')).not.toBeOnTheScreen();
  });
});

describe('useModuleSlice without a connection', () => {
  const list = (name: string) =>
    ({ items: { todo: [{ id: 1, name }], past: [] }, users: [] }) as unknown as Parameters<
      typeof ChecklistActions.fetchingDataDone
    >[0];
  // A done value with empty data and an error text: what a failed fetch leaves in the slice.
  const failed = () => ChecklistActions.fetchingDataDone([], 'Niet opgehaald');
  // A failure that carries a kept answer: `at` is the time of the kept data, and `kept` holds the
  // fields that take the place of the failed ones when the hook hands the slice on.
  const keptAnswer = (name: string, at: number) => ({
    ...failed(),
    offline: { at, kept: { data: list(name) } },
  });

  function Screen({ heard }: { heard: string[] }) {
    const { busy, offline } = useModuleSlice((state) => state.checklistReducer, {
      onAnswer: (slice) =>
        heard.push(`answer:${JSON.stringify(slice.data)}:${String(slice.fetchingSuccess)}`),
      onFailure: () => heard.push('failure'),
    });
    return (
      <Text>
        {busy ? 'bezig' : 'rustig'} {offline ? JSON.stringify(offline) : 'online'}
      </Text>
    );
  }

  it('hands on a kept answer as an answer after its toast, and keeps the banner until a fresh one', async () => {
    const heard: string[] = [];
    const { store } = renderWithStore(<Screen heard={heard} />);
    act(() => void store.dispatch(keptAnswer('bewaard', 5)));
    // One entry only: the kept list, marked as a success, and no `failure`. A screen can thus draw
    // kept data with the code it has for a fresh answer.
    expect(heard).toEqual([`answer:${JSON.stringify(list('bewaard'))}:true`]);
    expect(await screen.findByText('Niet opgehaald')).toBeOnTheScreen();
    // Only the time reaches the screen as `offline`; the kept data itself is not part of it.
    expect(screen.getByText('rustig {"at":5}')).toBeOnTheScreen();
    // The slice itself holds the failure as it was.
    expect(store.getState().checklistReducer).toMatchObject({ fetchingSuccess: false, data: [] });

    // A new fetch does not clear the banner by starting. It stays while busy and goes with the
    // fresh answer below.
    act(() => void store.dispatch(ChecklistActions.fetchingDataBusy()));
    expect(screen.getByText('bezig {"at":5}')).toBeOnTheScreen();
    act(() => void store.dispatch(ChecklistActions.fetchingDataDone(list('vers'))));
    expect(screen.getByText('rustig online')).toBeOnTheScreen();
  });

  it.each([
    [
      'nothing kept: the failure, with the banner',
      { ...failed(), offline: { at: null } },
      ['failure'],
      '{"at":null}',
    ],
    ['a 4xx: the failure, without the banner', failed(), ['failure'], 'online'],
  ])('%s', (_name, action, heard, shown) => {
    // An `offline` with `at: null` means that nothing was kept, and still brings the banner; a
    // failure without `offline` brings none. Both reach the screen as a failure.
    const seen: string[] = [];
    const { store } = renderWithStore(<Screen heard={seen} />);
    act(() => void store.dispatch(action));
    expect(seen).toEqual(heard);
    expect(screen.getByText(`rustig ${shown}`)).toBeOnTheScreen();
  });

  it('says a send did not go, and forgets it once a send goes, keeping the time of the data', () => {
    const { store } = renderWithStore(<Screen heard={[]} />);
    // The failed send has `at: null`, yet the result is `{"at":5,"unsent":true}`: the send adds
    // its mark and leaves the time of the data on show alone.
    act(() => {
      store.dispatch(keptAnswer('bewaard', 5));
      store.dispatch({
        ...ChecklistActions.postCheckTaskDone(7, 'Afvinken mislukt'),
        offline: { at: null, unsent: true },
      });
    });
    expect(screen.getByText('rustig {"at":5,"unsent":true}')).toBeOnTheScreen();
    // A good send clears only `unsent`. The rows are still the kept ones, so their time stays
    // until a fetch succeeds.
    act(() => void store.dispatch(ChecklistActions.postCheckTaskDone(7)));
    expect(screen.getByText('rustig {"at":5}')).toBeOnTheScreen();
  });
});

describe('useFetchOnOpen', () => {
  it('fetches on opening and for each new person, not on a redraw for the same one', () => {
    const fetched: unknown[] = [];
    function Screen({ personId, label }: { personId: unknown; label: string }) {
      // The callback is a new function on each drawing, and that alone must not start a fetch;
      // only another person does.
      useFetchOnOpen(() => fetched.push(personId), personId);
      return <Text>{label}</Text>;
    }
    const { rerender } = renderWithStore(<Screen personId={5} label="a" />);
    // The number 5 and the text "5" are the same person, as an id may come in either form. So
    // three drawings give two fetches, for 5 and for 6.
    rerender(<Screen personId="5" label="b" />);
    rerender(<Screen personId={6} label="c" />);
    expect(fetched).toEqual([5, 6]);
  });
});

describe('useSingleFlight', () => {
  it('refuses a second run until the first has settled, a failed one included', async () => {
    let flight: SingleFlight | null = null;
    function Screen() {
      flight = useSingleFlight();
      return null;
    }
    renderWithStore(<Screen />);
    // TypeScript does not follow the assignment made inside `Screen` and still takes `flight` for
    // null here, hence the cast.
    const f = flight as unknown as SingleFlight;
    let fail: (error: Error) => void = () => undefined;
    const runs: number[] = [];
    const first = new Promise<void>((_, reject) => (fail = reject));
    // The callback notes its run and returns the pending promise, which keeps the flight taken
    // until it settles. `run` returns whether the callback was started.
    expect(f.run(() => (runs.push(1), first))).toBe(true);
    expect(f.run(() => runs.push(2))).toBe(false);
    expect(f.running).toBe(true);
    fail(new Error('weg'));
    // The rejection is caught here, and the extra turn below leaves room for the flight's own
    // handler to release it before the next run.
    await first.catch(() => undefined);
    await Promise.resolve();
    expect(f.run(() => runs.push(3))).toBe(true);
    // The run of 3 returned a number and no promise, so the flight is free again at once, without
    // an await in between. `begin` takes it by hand, and it then stays taken until `land`.
    expect(f.begin()).toBe(true);
    expect(f.begin()).toBe(false);
    f.land();
    expect(f.running).toBe(false);
    // 2 is missing: a refused run does not call its callback, nor does it save it for later.
    expect(runs).toEqual([1, 3]);
  });
});

describe('useUserChoice', () => {
  it('opens on the route person, and a pick becomes the process-wide choice and reaches the screen', async () => {
    const chosen: unknown[] = [];
    function Screen() {
      // The callback hears only of a pick. The person from the route, on whom the screen opens, is
      // not reported, so `chosen` ends with one entry.
      const choice = useUserChoice({ userId: 12, userName: 'Sanne de Vries' }, (person) =>
        chosen.push(person),
      );
      return (
        <>
          <Text>{`toont ${choice.person.name}`}</Text>
          {choice.header(true).topMenuRightItemContent ? (
            <Pressable
              accessibilityRole="button"
              onPress={choice.header(true).topMenuRightItemOnPressCallback}
            >
              <Text>Kies</Text>
            </Pressable>
          ) : null}
          {choice.selector([
            { id: 12, name: 'Sanne de Vries' },
            { id: 13, name: 'Lotte Bakker' },
          ])}
        </>
      );
    }
    renderWithStore(<Screen />);
    expect(screen.getByText('toont Sanne de Vries')).toBeOnTheScreen();
    // The header's button opens the selector; the names can be pressed only after that.
    fireEvent.press(screen.getByText('Kies'));
    fireEvent.press(await screen.findByText('Lotte Bakker'));
    expect(screen.getByText('toont Lotte Bakker')).toBeOnTheScreen();
    expect(chosen).toEqual([{ id: 13, name: 'Lotte Bakker' }]);
    // The pick is also written to the values shared by the whole process, which outlive this
    // screen; hence the reset before each test.
    expect([ProcessValues.selectedUserId, ProcessValues.selectedUserName]).toEqual([13, 'Lotte Bakker']);
  });
});
