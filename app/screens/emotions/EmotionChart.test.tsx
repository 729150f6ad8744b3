// A caregiver's emotion history as a chart, on a real dev cloud with the demo's eight weeks of
// Sanne: the switch between list and chart (kept in the app parameters), and a tap on a week's bar
// that lists the week's entries with their comments below the chart.
import { fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { AppSettings } from '@/services/AppSettings';
import { renderScreen, resetAppGlobals, withDevCloud } from '@/testing/renderScreen';

import { EMPTY_WEEK_TEXT } from './EmotionChart';
import { CHART_HINT, CHART_SETTING } from './emotionsLogic';

const cloud = withDevCloud();

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(async () => {
  resetAppGlobals();
  await cloud.call('POST', '/dev/reset');
  AppSettings.updateSetting('userType', 'caregiver');
});

const SANNE = { userId: 2, userName: 'Sanne Bakker' };

/** This week's Monday (or, with 6, its Sunday) as the chart writes it: "4 jan". */
const thisWeek = (day = 0) => {
  const today = dayjs().locale('nl');
  return today
    .subtract((today.day() + 6) % 7, 'day')
    .add(day, 'day')
    .format('D MMM')
    .replace('.', '');
};

const bars = () => screen.getAllByRole('button', { name: /^Week van / });

describe("a caregiver's emotion history", () => {
  it('shows the list first; "Grafiek" draws the chart and is kept for the next time, "Lijst" goes back', async () => {
    await renderScreen('Emotions', { as: 'els', params: SANNE });
    expect(await screen.findAllByTestId('emotions.row')).not.toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'Lijst' })).toBeSelected();
    expect(screen.queryByTestId('emotions.chart')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Grafiek' }));
    expect(screen.getByRole('tab', { name: 'Grafiek' })).toBeSelected();
    expect(screen.queryByTestId('emotions.history')).not.toBeOnTheScreen();
    expect(bars()).toHaveLength(8);
    expect(screen.getByTestId('chart.summary')).toHaveTextContent(/^8 weken: meest gelogd \S+ \(\d+\)/);
    expect(screen.getByText(CHART_HINT)).toBeOnTheScreen();
    expect(AppSettings.getSettingBool(CHART_SETTING, false)).toBe(true);

    // The screen opened again opens on the chart.
    screen.unmount();
    await renderScreen('Emotions', { params: SANNE });
    expect(await screen.findAllByRole('button', { name: /^Week van / })).toHaveLength(8);
    expect(screen.getByRole('tab', { name: 'Grafiek' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Lijst' }));
    expect(await screen.findAllByTestId('emotions.row')).not.toHaveLength(0);
    expect(screen.queryByTestId('emotions.chart')).not.toBeOnTheScreen();
    expect(AppSettings.getSettingBool(CHART_SETTING, true)).toBe(false);
  });

  it("a tap on a week's bar lists its entries with their comments; a tap on another or the same changes it", async () => {
    AppSettings.updateSettingBool(CHART_SETTING, true);
    await renderScreen('Emotions', { as: 'els', params: SANNE });
    await screen.findAllByRole('button', { name: /^Week van / });

    // This week holds today's "goed" with its comment.
    const current = bars()[7];
    expect(current).toHaveAccessibleName(new RegExp(`^Week van ${thisWeek()}: \\d+ emoties?, .*goed \\d`));
    fireEvent.press(current);
    expect(bars()[7]).toBeExpanded();
    const week = screen.getByTestId('emotions.week');
    expect(within(week).getByRole('header')).toHaveTextContent(`Week van ${thisWeek()} t/m ${thisWeek(6)}`);
    expect(within(week).getByText('Lekker ontbeten.')).toBeOnTheScreen();
    expect(within(week).getAllByText('GOED').length).toBeGreaterThan(0);
    // An entry of eight weeks ago is not this week's.
    expect(within(week).queryByText('Eerste echo gezien, wat bijzonder.')).not.toBeOnTheScreen();

    // The demo leaves a whole week empty: its slot is there, and says so when chosen.
    const empty = bars().find((bar) => /: geen emoties$/.test(bar.props.accessibilityLabel));
    expect(empty).toBeDefined();
    fireEvent.press(empty!);
    expect(within(screen.getByTestId('emotions.week')).getByText(EMPTY_WEEK_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Lekker ontbeten.')).not.toBeOnTheScreen();
    expect(bars()[7]).not.toBeExpanded();

    // The chosen week tapped again folds its entries away.
    fireEvent.press(bars().find((bar) => /: geen emoties$/.test(bar.props.accessibilityLabel))!);
    expect(screen.queryByTestId('emotions.week')).not.toBeOnTheScreen();
    expect(screen.getByText(CHART_HINT)).toBeOnTheScreen();
  });
});
