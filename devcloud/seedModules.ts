// Module data of the demo organisation (tasks, step plans, agenda, emotions, goals, network,
// dashboard, chat), relative to the given day.
import type { Context } from './context';

export function seedModules(ctx: Context, day: Date): void {
  void ctx;
  void day;
}
