import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Comments, checks and messages carry the organisation's wall-clock time, also on a server whose
// own clock runs in UTC. The stamps are made in a separate process whose zone is UTC, the way a
// server runs; the test runner's own zone cannot be changed from inside a test.
const root = path.resolve(__dirname, '..', '..');

function stampsOnServer(instants: string[], organisationZone?: string): string[] {
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: 'UTC' };
  delete env.DEVCLOUD_TIME_ZONE;
  if (organisationZone) env.DEVCLOUD_TIME_ZONE = organisationZone;
  const script =
    "import { nowText } from './devcloud/dates';" +
    `console.log(JSON.stringify(${JSON.stringify(instants)}.map((i) => nowText(new Date(i)))));`;
  const out = execFileSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['-e', script], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

jest.setTimeout(30_000);

it('stamps in Amsterdam time by default, across both daylight-saving changes', () => {
  const cases: [string, string, string][] = [
    ['a winter morning', '2027-01-04T08:29:05Z', '2027-01-04 09:29:05'],
    ['the last second before the clocks go forward', '2027-03-28T00:59:59Z', '2027-03-28 01:59:59'],
    ['the first second after', '2027-03-28T01:00:00Z', '2027-03-28 03:00:00'],
    ['a summer night, the day before in UTC', '2027-07-01T22:30:00Z', '2027-07-02 00:30:00'],
    ['the first 02:30 of the autumn change', '2027-10-31T00:30:00Z', '2027-10-31 02:30:00'],
    ['the second 02:30', '2027-10-31T01:30:00Z', '2027-10-31 02:30:00'],
    ['after the autumn change', '2027-10-31T02:00:00Z', '2027-10-31 03:00:00'],
  ];
  const stamps = stampsOnServer(cases.map(([, instant]) => instant));
  expect(cases.map(([name], i) => [name, stamps[i]])).toEqual(cases.map(([name, , shown]) => [name, shown]));
});

it("follows the organisation's time zone setting", () => {
  expect(stampsOnServer(['2027-03-14T06:59:00Z', '2027-03-14T07:00:00Z'], 'America/New_York')).toEqual([
    '2027-03-14 01:59:00',
    '2027-03-14 03:00:00',
  ]);
});
