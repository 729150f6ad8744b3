// Emotion histories of the two clients, over the last two weeks.
import { LOTTE, SANNE } from './people';

import type { Context } from '../context';
import type { DemoDay } from './day';

/**
 * Builds two weeks of emotion entries for the two clients and stores them. emotionHistories only
 * computes the entries, as day offsets with clock times; seedEmotions turns them into full
 * date-time texts and inserts them through addEmotion. The entries are kept apart from the inserts
 * because the dashboard seed reads the same record to make its own items.
 */
export function addEmotion(
  ctx: Context,
  user: number,
  emotion: string,
  comment: string,
  datetime: string,
): number {
  return Number(
    ctx
      .sql('INSERT INTO emotions (user_id, emotion, comment, datetime) VALUES (?, ?, ?, ?)')
      .run(user, emotion, comment, datetime).lastInsertRowid,
  );
}

/** Days from the day of seeding, clock time, emotion code and comment. */
export type EmotionEntry = [number, string, string, string];

/**
 * The entry of day 0 lies 30 minutes before seeding but no earlier than 00:01. Seeded at 09:00 it
 * reads "08:30"; seeded at 00:10 the difference would be 23:40 of the day before, and as only the
 * clock time is kept, that would land late today.
 */
export function emotionHistories({ day, now, clock }: DemoDay): Record<number, EmotionEntry[]> {
  return {
    [SANNE]: [
      [-13, '08:10', 'moe', 'Slecht geslapen, veel naar de wc.'],
      [-11, '19:30', 'blij', 'Het kindje schopte voor het eerst goed voelbaar!'],
      [-9, '12:00', 'misselijk', ''],
      [-7, '21:15', 'bang', 'Zie een beetje op tegen de bevalling.'],
      [-5, '10:45', 'opgelucht', 'Controle was helemaal goed.'],
      [-3, '16:20', 'neutraal', ''],
      [-2, '09:05', 'fantastisch', 'Heerlijk gewandeld in de zon.'],
      [-1, '22:00', 'verdrietig', 'Beetje emotioneel vandaag.'],
      [
        0,
        clock(new Date(Math.max(day.getTime() + 60_000, now.getTime() - 30 * 60_000))),
        'goed',
        'Lekker ontbeten.',
      ],
    ],
    [LOTTE]: [
      [-12, '03:30', 'moe', 'Nachtvoeding valt zwaar.'],
      [-10, '14:00', 'blij', 'Noor lachte naar me.'],
      [-8, '11:10', 'boos', 'Kraamvisite bleef veel te lang.'],
      [-6, '20:00', 'opgelucht', 'Voeding gaat steeds beter.'],
      [-4, '07:45', 'neutraal', ''],
      [-2, '18:30', 'goed', 'Eerste keer samen naar buiten.'],
      [-1, '02:15', 'moe', ''],
    ],
  };
}

export function seedEmotions(ctx: Context, d: DemoDay, histories: Record<number, EmotionEntry[]>): void {
  // Both users need a key in the record. An empty comment is stored as an empty text, not as NULL.
  for (const user of [SANNE, LOTTE])
    for (const [days, time, code, comment] of histories[user])
      addEmotion(ctx, user, code, comment, d.at(days, time));
}
