// For tests that run the app's operations against a dev cloud with its demo organisation, signed in
// as the demo client: the dev controls, a read of an answer through the request client, the ids of
// the demo records the operations work on, and a new appointment.
import { ModulePaths } from '@/platform/contract';
import { CloudClient } from '@/services/CloudClient';

import type { DevCloud } from '../../devcloud/server';

/** Calls one of the dev cloud's controls (faults, the request log, a reset). */
export async function devControl(cloud: DevCloud, method: string, devPath: string, body?: unknown) {
  const response = await fetch(cloud.url + devPath, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return response.json();
}

/** A module answer read through the request client, as the signed-in user. */
export async function cloudAnswer<T>(cloudPath: string, query: Record<string, string | number>): Promise<T> {
  const result = await CloudClient.kelvraRequest<T>('GET', cloudPath, query);
  if (result.code !== 200) throw new Error(`${cloudPath}: ${String(result.data)}`);
  return result.data as T;
}

export interface DemoIds {
  /** A task still to do. */
  task: number;
  /** A plan planned today, and a step of it. */
  dayPlan: number;
  step: number;
  /** Another plan planned today, for the whole-plan check. */
  otherDayPlan: number;
  /** An evaluation of her own that is due and not scored yet. */
  evaluation: number;
}

/** The demo records of the signed-in client that the module operations act on. */
export async function demoIds(userId: string, today: string): Promise<DemoIds> {
  type Plans = { list: { stepplan: { id: number; steps: { id: number }[] } }[] };
  const checklist = await cloudAnswer<{ items: { todo: { id: number }[] } }>(ModulePaths.checklistItems, {
    user: userId,
    addpast: 1,
  });
  const day = await cloudAnswer<Plans>(ModulePaths.stepplansForDate, { date: today, foruser: userId });
  type Evaluation = { id: number; date: string; score: number; user: { id: number } };
  const goals = await cloudAnswer<{ list: { goals: { evaluations: Evaluation[] }[] }[] }>(
    ModulePaths.usersWithGoals,
    { user: userId },
  );
  const dayPlan = day.list[0].stepplan;
  const now = new Date().toLocaleString('sv-SE');
  return {
    task: checklist.items.todo[0].id,
    dayPlan: dayPlan.id,
    step: dayPlan.steps[0].id,
    otherDayPlan: day.list.find((entry) => entry.stepplan.id !== dayPlan.id)!.stepplan.id,
    evaluation: goals.list
      .flatMap((user) => user.goals.flatMap((goal) => goal.evaluations))
      .find((e) => e.score === -1 && String(e.user.id) === userId && e.date <= now)!.id,
  };
}

/** A new appointment of one hour on the given day, without repetition. */
export function newAppointment(userId: string, date: string) {
  return {
    type: 'brelt_appointment' as const,
    user: Number(userId),
    date,
    start: '14:00',
    end: '15:00',
    notification: '',
    notificationType: 'rel1hourbefore' as const,
    color: 'E71E7A',
    name: 'Controle verloskundige',
    description: null,
    stepplan: 0,
    repeatType: 'none' as const,
    repeatDay: 0,
    repeatMonth: 0,
    repeatMo: 0 as const,
    repeatTu: 0 as const,
    repeatWe: 0 as const,
    repeatTh: 0 as const,
    repeatFri: 0 as const,
    repeatSat: 0 as const,
    repeatSun: 0 as const,
    repeatFrom: date,
    repeatUntil: date,
  };
}
