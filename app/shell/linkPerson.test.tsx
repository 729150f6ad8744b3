// A link into the app opens a module on the person its id names, under the name the app's people
// list gives that id: a link pairing Sanne's id with Lotte's name shows Sanne's tasks as Sanne's.
import { act, configure, screen } from '@testing-library/react-native';

import { renderScreen, resetAppGlobals, withDevCloud } from '@/testing/renderScreen';

import { containerDeps, handleOpenURL } from './containerHandlers';

const cloud = withDevCloud();

configure({ asyncUtilTimeout: 12_000 });

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(async () => {
  resetAppGlobals();
  await cloud.call('POST', '/dev/reset');
});

it("a caregiver's link naming one client's id with another's name shows the id's client by her own name", async () => {
  const app = await renderScreen('Welcome', { as: 'els' });
  const titles: string[] = [];
  act(() =>
    handleOpenURL(
      'ovelani://route/Checklist/userId/2/userName/Lotte%20Jansen/',
      containerDeps((action) => app.store.dispatch(action)),
    ),
  );
  expect(app.top()).toBe('Checklist');
  titles.push(...screen.queryAllByText(/^CHECKLIST/).map((node) => String(node.props.children)));
  expect(await screen.findByText('CHECKLIST  - SANNE')).toBeOnTheScreen();
  expect(screen.getByText('Kraampakket bestellen')).toBeOnTheScreen();
  expect(titles).not.toContain('CHECKLIST  - LOTTE');
  expect(screen.queryByText('CHECKLIST  - LOTTE')).not.toBeOnTheScreen();
});
