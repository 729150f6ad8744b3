/*
 * Drives the dashboard screen against a development cloud and checks three things: what is on
 * screen, which route a tap leads to, and which dashboard requests the cloud logged. Tests
 * normally sign in through a helper that returns once task rows are drawn, then tap, scroll or
 * switch client. Expected dates and captions are computed with the same logic functions instead of
 * being fixed. Faults and log clearing go to the cloud between steps, and their place matters: a
 * fault has to be planted before the fetch that should meet it, and after those that should not.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { RefreshControl } from 'react-native';

import { ProcessValues } from '@/config/processValues';
import { DASHBOARD_FETCH_ERROR, DashboardActions } from '@/data/DashboardActions';
import { ModulePaths } from '@/platform/contract';
import { AppSettings } from '@/services/AppSettings';
import { currentRoute } from '@/shell/router';
import { eventually } from '@/testing/eventually';
import { faultTaken, overlayGone, pickClient, reopenOn } from '@/testing/personChoice';
import { renderScreen, resetAppGlobals, withDevCloud, type RenderedScreen } from '@/testing/renderScreen';

import { NO_ACTIVITY_TEXT } from './Dashboard';
import { olderItemsLabel, widerWindowStart, yesterday } from './dashboardLogic';

const cloud = withDevCloud();

// Every answer comes from a real cloud, which may take seconds on a loaded machine.
configure({ asyncUtilTimeout: 12_000 });

beforeAll(() => {
  // The replacement has an empty body, so console.log prints nothing during the run; warnings and
  // errors still come through.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Tests compare the complete request log, for example expecting exactly one entry right after
// opening, so nothing from the test before may remain in it.
beforeEach(async () => {
  resetAppGlobals();
  await cloud.call('POST', '/dev/reset');
});

/**
 * Query values are texts, which is why the user is compared with '3' here although ProcessValues
 * holds the number 3.
 */
interface LoggedRequest {
  query: Record<string, string>;
}

/**
 * Gives the log as it stands at the moment of the call. A request may still be on its way, so
 * tests poll this through eventually before they compare contents.
 */
async function dashboardRequests(): Promise<LoggedRequest[]> {
  const answer = (await cloud.call('GET', `/dev/requests?path=${ModulePaths.dashContent}`)) as {
    requests: LoggedRequest[];
  };
  return answer.requests;
}

/**
 * Returns only after a task row is drawn, so it suits people whose own dashboard has one. A test
 * whose first fetch fails has to render the screen directly, or it would wait here until the
 * timeout.
 */
async function openDashboard(as: string) {
  // What the welcome screen learns of the cloud after a sign-in.
  AppSettings.updateSetting('userType', as === 'els' ? 'caregiver' : 'client');
  const app = await renderScreen('Dashboard', { as });
  // Row labels start with the date and then the headline, as in "3 mei, Taak: …". The findAll form
  // is needed because the single form throws when several tasks match.
  await screen.findAllByRole('button', { name: /^\d+ \S+, Taak: / });
  await overlayGone();
  return app;
}

/** Scrolls the list down, as a finger would: the list draws the rows further down as they come into view. */
function scrollDown() {
  const list = screen.getByTestId('dashboard.list');
  const size = { width: 412, height: 4000 };
  const view = { width: 412, height: 915 };
  // No native layout happens under Jest, so the list must be told its visible height and content
  // height before the scroll means anything. The offset then becomes 4000 - 915 = 3085, the very
  // bottom.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...view } } });
  fireEvent(list, 'contentSizeChange', size.width, size.height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: size.height - view.height },
      contentSize: size,
      layoutMeasurement: view,
    },
  });
}

/**
 * Reads the store at the time of the call, so call it after the press whose route is wanted.
 */
const shownRoute = (app: RenderedScreen) => currentRoute(app.store.getState().nav);

describe('a client’s dashboard', () => {
  it('greets her, counts the weeks and lists her activity, each row read as one text', async () => {
    await openDashboard('sanne');
    expect(screen.getByText('DASHBOARD - SANNE')).toBeOnTheScreen();
    // The word depends on the clock: 11:59 still gives GOEDEMORGEN, 12:00 gives GOEDEMIDDAG and
    // 18:00 gives GOEDENAVOND. The pattern accepts all three so that the test passes at any hour.
    expect(screen.getByText(/^GOEDE(MORGEN|MIDDAG|NAVOND), SANNE!$/)).toBeOnTheScreen();
    expect(screen.getByText(/^\d+ weken ver!$/)).toBeOnTheScreen();
    // Anchored at both ends, the pattern also fixes the order in which activityRows joins the
    // label: date, headline, text, author.
    expect(
      screen.getByRole('button', {
        name: /^\d+ \S+, Taak: Intakegesprek kraamzorg plannen, Ik bel je deze week voor een afspraak\., Els van Dijk$/,
      }),
    ).toBeOnTheScreen();
    // A chat leads nowhere: it reads the same, but is no button.
    expect(screen.queryByRole('button', { name: /^\d+ \S+, Nieuw chatbericht/ })).not.toBeOnTheScreen();
    expect(
      screen.getByLabelText(/^\d+ \S+, Nieuw chatbericht, Els stuurde je een bericht, Els van Dijk$/),
    ).toBeOnTheScreen();
    // Her own visit is there, without an author line.
    expect(screen.getByLabelText('Dashboard bekeken, Door Sanne')).toBeOnTheScreen();
    // A client chooses nobody.
    expect(screen.queryByRole('button', { name: 'Kies een gebruiker' })).not.toBeOnTheScreen();
  });

  it('a remark on a task opens the checklist of the person with that task', async () => {
    const app = await openDashboard('sanne');
    fireEvent.press(
      screen.getByRole('button', { name: /^\d+ \S+, Taak: Intakegesprek kraamzorg plannen, / }),
    );
    const route = shownRoute(app);
    expect(app.routes()).toEqual(['Checklist']);
    // The row's author is the caregiver, yet userId is 2: for a checklist activityTarget takes the
    // person from nav.userid, not from byUser. The itemId is today's date, not the activity's, and
    // the nav record travels along whole as autonavdata.
    expect(route.params).toEqual({
      itemId: dayjs().format('YYYY-MM-DD'),
      userId: 2,
      userName: 'Sanne Bakker',
      autonavdata: { userid: 2, itemid: expect.any(Number), itemchecked: 0 },
    });
    expect(await screen.findByText('CHECKLIST  - SANNE')).toBeOnTheScreen();
    expect(
      await screen.findByRole('button', { name: /^Intakegesprek kraamzorg plannen, \S+ \d+ \S+, Sluiten$/ }),
    ).toBeOnTheScreen();
  });

  it('an emotion opens the emotions of the one who logged it', async () => {
    const app = await openDashboard('sanne');
    fireEvent.press(screen.getByRole('button', { name: /^\d+ \S+, verdrietig, / }));
    expect(shownRoute(app).routeName).toBe('Emotions');
    // For emotions the person comes from byUser and no autonavdata is passed; toEqual would fail
    // on such an extra value.
    expect(shownRoute(app).params).toEqual({
      itemId: dayjs().format('YYYY-MM-DD'),
      userId: 2,
      userName: 'Sanne Bakker',
    });
  });

  it('"Oudere items laden..." widens the window by two days at each tap', async () => {
    await openDashboard('sanne');
    const first = yesterday(new Date());
    expect((await dashboardRequests()).map((request) => request.query.date)).toEqual([first]);

    // The caption names the day the tap would reach, not the present start. If today is the 10th,
    // first is the 9th and its caption says the 7th; after one tap once is the 7th and the caption
    // says the 5th.
    fireEvent.press(screen.getByRole('button', { name: olderItemsLabel(first) }));
    const once = widerWindowStart(first);
    // The caption changes only when the answer is in, so this wait keeps the second tap from
    // starting at the old window.
    await screen.findByRole('button', { name: olderItemsLabel(once) });
    fireEvent.press(screen.getByRole('button', { name: olderItemsLabel(once) }));
    await screen.findByRole('button', { name: olderItemsLabel(widerWindowStart(once)) });
    // Three requests are the opening fetch plus one for each tap.
    await eventually(async () => (await dashboardRequests()).length === 3);
    expect((await dashboardRequests()).map((request) => request.query.date)).toEqual([
      first,
      once,
      widerWindowStart(once),
    ]);
    // Items of three days ago are in the wider window, further down the list.
    scrollDown();
    expect(await screen.findByRole('button', { name: /^\d+ \S+, neutraal, / })).toBeOnTheScreen();
  });

  it('a pull on the list starts the window at yesterday again', async () => {
    await openDashboard('sanne');
    const first = yesterday(new Date());
    fireEvent.press(screen.getByRole('button', { name: olderItemsLabel(first) }));
    await screen.findByRole('button', { name: olderItemsLabel(widerWindowStart(first)) });
    await overlayGone();
    // With the log emptied here, the opening fetch and the widening no longer count, and the
    // single entry expected below can only be the pull's.
    await cloud.call('DELETE', '/dev/requests');

    // The handler is called directly instead of through a gesture, so act is needed to let the
    // resulting state updates settle.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await screen.findByRole('button', { name: olderItemsLabel(first) });
    await eventually(async () => (await dashboardRequests()).length === 1);
    expect((await dashboardRequests())[0].query.date).toBe(first);
  });

  it('an answer without activity says so and keeps the header and the button', async () => {
    const app = await openDashboard('sanne');
    // Puts an empty answer straight into the store, without the cloud. Its userinfo is empty as
    // well, so the greeting below shows that the name does not depend on the answer.
    act(() => {
      app.store.dispatch(DashboardActions.fetchingDataDone({ users: [], list: [], userinfo: {} }));
    });
    expect(await screen.findByText(NO_ACTIVITY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^\d+ \S+, Taak: / })).not.toBeOnTheScreen();
    expect(screen.getByText(/^GOEDE(MORGEN|MIDDAG|NAVOND), SANNE!$/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Oudere items laden/ })).toBeOnTheScreen();
  });

  it('a failed fetch shows its toast and keeps the rows', async () => {
    await openDashboard('sanne');
    // Planted after opening, so the first fetch succeeds and the tap's fetch meets the 500.
    await cloud.call('POST', '/dev/faults', {
      path: ModulePaths.dashContent,
      kind: 'status',
      status: 500,
      count: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: /^Oudere items laden/ }));
    expect(await screen.findByText(DASHBOARD_FETCH_ERROR)).toBeOnTheScreen();
    await overlayGone();
    expect(screen.getByRole('button', { name: /^\d+ \S+, Taak: Intakegesprek/ })).toBeOnTheScreen();
    // The window widens only with its answer.
    expect(screen.getByRole('button', { name: olderItemsLabel(yesterday(new Date())) })).toBeOnTheScreen();
  });

  it('comes back from the foreground without a fetch of its own', async () => {
    await openDashboard('sanne');
    await cloud.call('DELETE', '/dev/requests');
    await ProcessValues.appToForegroundRefreshAction?.appToForeGroundRefresh();
    // The optional call above would silently do nothing if no action were registered, and the test
    // would then prove nothing; this check rules that out.
    expect(ProcessValues.appToForegroundRefreshAction).not.toBeNull();
    // A request sent after the return arrives after any the return would have sent: once it is
    // there, it is the only one.
    const wider = widerWindowStart(yesterday(new Date()));
    fireEvent.press(screen.getByRole('button', { name: /^Oudere items laden/ }));
    await eventually(async () => (await dashboardRequests()).some((request) => request.query.date === wider));
    expect((await dashboardRequests()).map((request) => request.query.date)).toEqual([wider]);
  });
});

/**
 * Both patterns want the headline directly after the date. A row on the caregiver's own dashboard
 * that puts a name in brackets first does not match, so finding one means the client's rows are
 * shown.
 */
const sannesTask = { name: /^\d+ \S+, Taak: Intakegesprek/ };
const lottesPlan = { name: /^\d+ \S+, Stappenplan: Flesvoeding klaarmaken, / };

describe('a caregiver’s dashboard shows rows only under the name of their client', () => {
  it('a failed fetch for another client leaves none of the earlier client’s rows', async () => {
    await openDashboard('els');
    await pickClient('Sanne Bakker');
    expect(await screen.findByRole('button', sannesTask)).toBeOnTheScreen();
    await overlayGone();
    // The overlay is waited for first and the fault planted second, so that it hits the next
    // client's fetch and not this one's.
    await cloud.call('POST', '/dev/faults', {
      path: ModulePaths.dashContent,
      kind: 'status',
      status: 500,
      count: 1,
    });

    await pickClient('Lotte Jansen');
    expect(await screen.findByText(DASHBOARD_FETCH_ERROR)).toBeOnTheScreen();
    await overlayGone();
    expect(screen.getByText('DASHBOARD - LOTTE')).toBeOnTheScreen();
    expect(screen.queryByRole('button', sannesTask)).not.toBeOnTheScreen();
    // Wider than the check before it: no button whose label starts with a date may remain,
    // whatever its kind.
    expect(screen.queryByRole('button', { name: /^\d+ \S+, / })).not.toBeOnTheScreen();

    // The same client again, with an answer, has her rows.
    fireEvent.press(screen.getByRole('button', { name: /^Oudere items laden/ }));
    expect(await screen.findByRole('button', lottesPlan)).toBeOnTheScreen();
  });

  it('an earlier client’s late answer is dropped', async () => {
    const app = await openDashboard('els');
    await cloud.call('POST', '/dev/faults', {
      path: ModulePaths.dashContent,
      kind: 'delay',
      delayMs: 3000,
      count: 1,
    });
    // The done values of the two requests, as the store takes them.
    let answers = 0;
    let last = app.store.getState().dashboardReducer;
    const stop = app.store.subscribe(() => {
      const slice = app.store.getState().dashboardReducer;
      // The subscriber runs on every store change, so an unchanged slice is skipped, as is one
      // that is still fetching. What remains are finished fetches.
      if (slice !== last && !slice.fetchingInProgress) answers += 1;
      last = slice;
    });
    await pickClient('Sanne Bakker');
    // The second client is opened only once the delay has been taken, so that it holds up the
    // first client's request and not hers.
    await faultTaken(cloud);
    reopenOn(app, 'Dashboard', { id: 3, name: 'Lotte Jansen' });
    expect(await screen.findByRole('button', lottesPlan)).toBeOnTheScreen();
    // Without waiting for the second answer, the checks below would pass merely because the late
    // one had not arrived yet.
    await eventually(async () => answers >= 2);
    stop();
    await overlayGone();
    expect(screen.getByText('DASHBOARD - LOTTE')).toBeOnTheScreen();
    expect(screen.getByRole('button', lottesPlan)).toBeOnTheScreen();
    expect(screen.queryByRole('button', sannesTask)).not.toBeOnTheScreen();
  });
});

describe('a caregiver’s dashboard', () => {
  it('shows her the date of today, and a chosen client’s counter and activity', async () => {
    await openDashboard('els');
    expect(screen.getByText('DASHBOARD - ELS')).toBeOnTheScreen();
    // The Dutch month name works here because dashboardLogic loads dayjs/locale/nl; with no such
    // locale loaded, dayjs would format in English.
    expect(screen.getByText(dayjs().locale('nl').format('D MMMM YYYY'))).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Kies een gebruiker' }));
    // The search is kept inside the selector because the same names can also appear in the
    // dashboard's rows.
    const selector = await screen.findByTestId('userselector');
    expect(within(selector).getByText('Sanne Bakker')).toBeOnTheScreen();
    fireEvent.press(within(selector).getByText('Lotte Jansen'));

    // Weeks are cut off, not rounded: 35 to 41 days after the birth all give 5.
    expect(await screen.findByText('Noor is 5 weken oud!')).toBeOnTheScreen();
    expect(screen.getByText('DASHBOARD - LOTTE')).toBeOnTheScreen();
    expect(
      await screen.findByRole('button', { name: /^\d+ \S+, Stappenplan: Flesvoeding klaarmaken, / }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^\d+ \S+, Taak: Intakegesprek/ })).not.toBeOnTheScreen();
    expect(ProcessValues.selectedUserId).toBe(3);
    expect(ProcessValues.selectedUserName).toBe('Lotte Jansen');

    // Coming back to the foreground reloads a caregiver's dashboard, for the client she chose.
    await cloud.call('DELETE', '/dev/requests');
    await ProcessValues.appToForegroundRefreshAction?.appToForeGroundRefresh();
    await eventually(async () => (await dashboardRequests()).length === 1);
    expect((await dashboardRequests())[0].query.user).toBe('3');
  });

  it('an item of another person on her own dashboard names that person', async () => {
    await openDashboard('els');
    // The brackets appear when three things hold in activityHeadline: the actor is not the person
    // concerned, that person is not the one whose dashboard is shown, and her first name is known.
    expect(
      screen.getByRole('button', { name: /^\d+ \S+, \(Sanne\) Taak: Intakegesprek kraamzorg plannen, / }),
    ).toBeOnTheScreen();
  });

  it('a failed first fetch shows its toast, no empty text, and keeps the button', async () => {
    // The fault has to be in place before rendering, since the screen's first fetch is the one
    // that must fail.
    await cloud.call('POST', '/dev/faults', { path: ModulePaths.dashContent, kind: 'nonjson', count: 1 });
    await renderScreen('Dashboard', { as: 'lotte' });
    expect(await screen.findByText(DASHBOARD_FETCH_ERROR)).toBeOnTheScreen();
    // A failed fetch is not an empty answer: the text for no activity may appear only when the
    // cloud has really answered with an empty list.
    expect(screen.queryByText(NO_ACTIVITY_TEXT)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Oudere items laden/ })).toBeOnTheScreen();
  });
});
