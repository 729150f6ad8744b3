// The month calendar of the day view: opened from the day header, it marks the days with plans
// (asked of the cloud for each month shown), today and the shown day; a tapped day becomes the
// shown day.
import { useState, type ReactNode } from 'react';

import { requestMarkedDays } from '@/data/markedDays';
import { ModulePaths } from '@/platform/contract';
import { KelvraCalendar } from '@/ui/KelvraCalendar';
import { calendarDayStyles, useCalendarBrowse } from '@/ui/kelvraCalendarLogic';

import { localDay, type Id } from './stepplanLogic';

export interface StepplanCalendarOptions {
  userId: Id;
  shownDate: string;
  /** The marked days fetched last, shown at once while the month is asked for. */
  cached: readonly string[];
  /** The days of the shown date's month, as the calendar's first answer brought them. */
  onCacheAnswer: (days: string[]) => void;
  onDayPress: (day: string) => void;
}

export interface StepplanCalendar {
  open(): void;
  /** The calendar while it is open, else nothing. */
  element: ReactNode;
}

export function useStepplanCalendar({
  userId,
  shownDate,
  cached,
  onCacheAnswer,
  onDayPress,
}: StepplanCalendarOptions): StepplanCalendar {
  const [shown, setShown] = useState(false);
  const browse = useCalendarBrowse(
    (date) => requestMarkedDays(ModulePaths.stepplanMarkedDates, userId, date),
    (days) => onCacheAnswer(days),
  );

  const close = () => {
    browse.close();
    setShown(false);
  };

  return {
    open() {
      browse.open(cached, shownDate);
      setShown(true);
    },
    element: shown ? (
      <KelvraCalendar
        current={shownDate}
        markedDates={calendarDayStyles(browse.browse, localDay(), shownDate)}
        onDayPress={(day) => {
          close();
          onDayPress(day.dateString);
        }}
        onMonthChange={(day) => browse.monthChanged(day.dateString)}
        onCancel={close}
      />
    ) : null,
  };
}
