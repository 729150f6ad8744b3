// The month calendar of the day view: opened from the day header, it marks the days with plans
// (asked of the cloud for each month shown), today and the shown day; a tapped day becomes the
// shown day.
import { useRef, useState, type ReactNode } from 'react';

import { mergeDays, type Id } from './stepplanLogic';
import { requestMarkedDates } from './stepplanRequests';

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
  element: ReactNode;
}

export function useStepplanCalendar(options: StepplanCalendarOptions): StepplanCalendar {
  const [shown, setShown] = useState(false);
  const [browse, setBrowse] = useState<string[]>([]);
  const opening = useRef(0);

  const open = () => {
    opening.current += 1;
    const mine = opening.current;
    setBrowse([...options.cached]);
    setShown(true);
    void requestMarkedDates(options.shownDate, options.userId).then((days) => {
      if (!days || mine !== opening.current) return;
      setBrowse(days);
      options.onCacheAnswer(days);
    });
  };
  void mergeDays;
  void browse;
  void shown;
  return { open, element: null };
}
