// The dashboard: the activity of a user (a caregiver's own also that of her clients), and visits.
import { ModulePaths } from '../../app/platform/contract';
import { date } from '../../app/platform/contract/shapes';
import { clientIdsOf, signedIn, targetUser } from '../access';
import { addActivity } from '../activity';
import { parseDateTime } from '../dates';
import { readField } from '../errors';
import { queryOf, selectorList, userInfoMap } from '../people';

import type { Activity, ActivityType, DashContentAnswer } from '../../app/platform/contract';
import type { Context } from '../context';
import type { FastifyInstance } from 'fastify';

/** A visit is logged at most this often per viewer and dashboard. */
const VISIT_LOG_INTERVAL_MS = 30 * 60_000;
/**
 * Counts for the whole list, not per person: a caregiver with many clients gets the newest 200
 * activities of all of them together.
 */
const DASHBOARD_LIMIT = 200;

export function registerDashboardRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(ModulePaths.dashContent, async (request) => {
    const account = signedIn(request);
    const query = queryOf(request.query);
    const user = targetUser(ctx, account, query.user);
    const from = readField(query, 'date', date());
    // Only a caregiver on her own dashboard gets her clients' activities as well. When she opens
    // the dashboard of one client, the circle holds just that client.
    const circle =
      user.type === 'caregiver' && user.id === account.user.id
        ? [user.id, ...clientIdsOf(ctx, user.id)]
        : [user.id];
    // Reading the dashboard logs a visit only when the caller asks for it with log=1.
    if (String(query.log ?? '0') === '1') {
      const last = ctx
        .sql(
          `SELECT date, time FROM activities WHERE type = 'viewed' AND by_user = ? AND for_user = ? ORDER BY id DESC LIMIT 1`,
        )
        .get(account.user.id, user.id) as { date: string; time: string } | undefined;
      // Measured from the last logged visit, not the last request. After one logged at 10:00, a
      // request at 10:20 adds nothing and one at 10:31 does; exactly thirty minutes is still too
      // soon.
      if (
        !last ||
        Date.now() - parseDateTime(`${last.date} ${last.time}`).getTime() > VISIT_LOG_INTERVAL_MS
      ) {
        addActivity(ctx, {
          type: 'viewed',
          title: 'Dashboard bekeken',
          text: `Door ${account.user.first_name}`,
          byUser: account.user.id,
          forUser: user.id,
        });
      }
    }
    // Read after the visit is logged, so a visit added just now can already be in the list.
    const rows = ctx
      .sql(
        `SELECT * FROM activities WHERE for_user IN (SELECT value FROM json_each(?)) AND date >= ?
         ORDER BY date DESC, time DESC, id DESC LIMIT ?`,
      )
      .all(JSON.stringify(circle), from, DASHBOARD_LIMIT) as {
      id: number;
      type: ActivityType;
      date: string;
      time: string;
      title: string;
      text: string;
      by_user: number;
      for_user: number;
      nav: string | null;
    }[];
    // `nav` is stored as JSON text and parsed here; a row without it gives null.
    const list: Activity[] = rows.map((row) => ({
      id: row.id,
      type: row.type,
      date: row.date,
      time: row.time,
      title: row.title,
      text: row.text,
      byUser: row.by_user,
      forUser: row.for_user,
      nav: row.nav ? JSON.parse(row.nav) : null,
    }));
    // Gathers everyone the answer refers to, so that `userinfo` can describe them. The viewer and
    // the viewed user are in it even when the list is empty; the set drops repeats.
    const ids = new Set<number>([account.user.id, user.id]);
    for (const item of list) {
      ids.add(item.byUser);
      ids.add(item.forUser);
      // An activity without `nav` gives NaN here, which the integer test leaves out.
      const navUser = Number(item.nav?.userid);
      if (Number.isInteger(navUser)) ids.add(navUser);
    }
    const answer: DashContentAnswer = {
      users: selectorList(ctx, account),
      list,
      userinfo: userInfoMap(ctx, ids),
    };
    return answer;
  });
}
