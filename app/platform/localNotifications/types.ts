// The device's scheduler of local notifications, used for agenda reminders.

export interface ScheduledReminder {
  id: number;
  text: string;
  /** Local time in "YYYY-MM-DD HH:mm". */
  dateTime: string;
  sound: string;
  hiddenData: string;
}

/** Gets a reminder's hidden data text and its text. */
export type ReminderHandler = (hiddenData: string, text: string) => void;

export interface LocalNotificationService {
  /** Replaces a reminder of the same id. A time that has passed schedules nothing. */
  create(reminder: ScheduledReminder): Promise<void>;
  /** Deleting an id that is not scheduled does nothing. */
  delete(id: number): Promise<void>;
  /** What is scheduled now (for tests and the debug menu). */
  list(): Promise<ScheduledReminder[]>;
  /** The user opened a reminder the system showed: the same road as a tapped push message. */
  onOpen(handler: ReminderHandler): () => void;
  /**
   * A reminder came due while the app is open and the system did not show it (the app is in the
   * foreground on the phone; no notification permission in the browser): the app shows it itself.
   */
  onDeliver(handler: ReminderHandler): () => void;
}
