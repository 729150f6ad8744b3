// The demo organisation's agenda, as the dev cloud serves it for this week and the next: in the day
// view and in the week view no two blocks are drawn over each other.
import dayjs from 'dayjs';

import { ModulePaths, type AgendaEvent } from '@/platform/contract';

import { gridGeometry, layoutBlocks } from './agendaGrid';
import { DATE_FORMAT, mondayOf, weekDays } from './agendaLogic';
import { call, removeDir, signIn, startTestCloud, type TestCloud } from '../../../devcloud/test/helpers';

jest.setTimeout(30_000);

let cloud: TestCloud;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  cloud = await startTestCloud();
});
afterAll(async () => {
  await cloud.stop();
  removeDir(cloud.dir);
});

type Drawn = { x: number; width: number; top: number; height: number };
/**
 * Sideways the edges get a tolerance of 1e-9, because layoutBlocks divides to find x and width, so
 * lanes that meet may differ by a rounding error. Vertically a block may start exactly where
 * another ends, as in collidesWith.
 */
const over = (a: Drawn, b: Drawn) =>
  a.x < b.x + b.width - 1e-9 &&
  b.x < a.x + a.width - 1e-9 &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

describe('the demo weeks', () => {
  it.each([['sanne'], ['lotte']])('of %s draw no block over another', async (username) => {
    const token = await signIn(cloud.cloud.url, username);
    const monday = mondayOf(dayjs().format(DATE_FORMAT));
    let blocksSeen = 0;
    for (const week of [0, 7]) {
      const first = dayjs(monday).add(week, 'day').format(DATE_FORMAT);
      const answer = await call(cloud.cloud.url, 'GET', ModulePaths.agendaEvents, {
        token,
        query: { start: first, end: dayjs(first).add(7, 'day').format(DATE_FORMAT) },
      });
      expect(answer.status).toBe(200);
      const list = answer.body.list as AgendaEvent[];
      const days = weekDays(first);
      // With a height of 640 the grid is 1.5 * 640 = 960 high, 40 per hour. The first view lays
      // out all the days together in narrow columns, the others one day each in a single wide
      // column.
      const views = [
        { days, geometry: gridGeometry(412, 640, true) },
        ...days.map((day) => ({ days: [day], geometry: gridGeometry(412, 640, false) })),
      ];
      for (const view of views) {
        const blocks = layoutBlocks(list, view.days, view.geometry);
        blocksSeen += blocks.length;
        // Slicing from i + 1 compares each pair once and no block with itself; a failure prints
        // the titles of the pairs.
        const drawnOver = blocks.flatMap((a, i) =>
          blocks
            .slice(i + 1)
            .filter((b) => over(a, b))
            .map((b) => [a.item.title, b.item.title]),
        );
        expect(drawnOver).toEqual([]);
      }
    }
    // Empty answers would pass every check above, so at least one block must have been laid out.
    expect(blocksSeen).toBeGreaterThan(0);
  });
});
