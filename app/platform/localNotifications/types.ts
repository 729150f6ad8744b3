// The device's scheduler of local notifications, used for agenda reminders.

export interface ScheduledReminder {
  id: number;
  text: string;
  /** Local time in "YYYY-MM-DD HH:mm". */
  dateTime: string;
  sound: string;
  hiddenData: string;
}

export interface LocalNotificationService {
  create(reminder: ScheduledReminder): Promise<void>;
  /** Deleting an id that is not scheduled does nothing. */
  delete(id: number): Promise<void>;
  /** What is scheduled now (for tests and the debug menu). */
  list(): Promise<ScheduledReminder[]>;
  /** Opening a reminder reaches this handler with its hidden data. */
  onOpen(handler: (hiddenData: string, text: string) => void): () => void;
}
