// The queue behind the app's own toasts and dialogs. Screens call `Toast.show` and `Dialogs.*`;
// the one `OverlayHost` of the app container draws what is current. The queue works without a
// host too (logic tests read it through `current`).

export type ToastLength = 'short' | 'long';

/** How long a toast stays, as the phone's own short and long toasts do. */
export const TOAST_DURATION: Readonly<Record<ToastLength, number>> = Object.freeze({
  short: 2000,
  long: 3500,
});

/** Toasts waiting behind the one on display; older ones are dropped beyond this. */
const MAX_WAITING_TOASTS = 3;

export interface ToastEntry {
  id: number;
  text: string;
  length: ToastLength;
}

export interface DialogButton {
  text: string;
  onPress?: () => void;
  /** "cancel" is drawn as the quiet, left button. */
  style?: 'default' | 'cancel';
  testID?: string;
}

export interface DialogEntry {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

export interface OverlayState {
  toast: ToastEntry | null;
  dialog: DialogEntry | null;
}

type Listener = () => void;

let nextId = 1;
let toastShown: ToastEntry | null = null;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let toastsWaiting: ToastEntry[] = [];
let dialogs: DialogEntry[] = [];
let snapshot: OverlayState = { toast: null, dialog: null };
const listeners = new Set<Listener>();

function publish() {
  snapshot = { toast: toastShown, dialog: dialogs[0] ?? null };
  for (const listener of [...listeners]) listener();
}

function showNextToast() {
  toastShown = toastsWaiting.shift() ?? null;
  toastTimer = null;
  if (toastShown) {
    toastTimer = setTimeout(showNextToast, TOAST_DURATION[toastShown.length]);
  }
  publish();
}

export const Overlays = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  current(): OverlayState {
    return snapshot;
  },
  /** Empties every queue (tests, and a fresh container). */
  reset(): void {
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = null;
    toastShown = null;
    toastsWaiting = [];
    dialogs = [];
    publish();
  },
};

export const Toast = {
  /** Shows a text for a short (2 s) or long (3.5 s) while; later toasts wait their turn. */
  show(text: unknown, length: ToastLength = 'short'): void {
    const shownText = text === null || text === undefined ? '' : String(text);
    if (!shownText) return;
    const entry: ToastEntry = { id: nextId++, text: shownText, length: length === 'long' ? 'long' : 'short' };
    // The same text again while it is on display or waiting adds nothing for the reader.
    if (toastShown?.text === shownText || toastsWaiting.some((t) => t.text === shownText)) return;
    toastsWaiting.push(entry);
    if (toastsWaiting.length > MAX_WAITING_TOASTS) toastsWaiting.shift();
    if (!toastShown) showNextToast();
    else publish();
  },
  /** Takes the toast on display away at once. */
  hide(): void {
    if (toastTimer) clearTimeout(toastTimer);
    showNextToast();
  },
};

export interface ConfirmOptions {
  title: string;
  message?: string;
  onYes?: () => void;
  onNo?: () => void;
}

export interface InfoOptions {
  title: string;
  message?: string;
  /** The one button's caption, as the caller's text has it ("ok", "Ok", …). */
  button?: string;
  onPress?: () => void;
}

export const Dialogs = {
  /** A dialog with the given buttons; it closes only through one of them. */
  show(options: { title: string; message?: string; buttons: DialogButton[] }): number {
    const entry: DialogEntry = {
      id: nextId++,
      title: options.title,
      message: options.message,
      buttons: options.buttons.length ? options.buttons : [{ text: 'Ok' }],
    };
    dialogs = [...dialogs, entry];
    publish();
    return entry.id;
  },
  /** A confirmation with "Nee" and "Ja"; "Nee" only closes it unless `onNo` is given. */
  confirm({ title, message, onYes, onNo }: ConfirmOptions): number {
    return Dialogs.show({
      title,
      message,
      buttons: [
        { text: 'Nee', style: 'cancel', onPress: onNo, testID: 'dialog.no' },
        { text: 'Ja', onPress: onYes, testID: 'dialog.yes' },
      ],
    });
  },
  /** An information dialog with one button. */
  info({ title, message, button = 'Ok', onPress }: InfoOptions): number {
    return Dialogs.show({ title, message, buttons: [{ text: button, onPress, testID: 'dialog.ok' }] });
  },
  /** Closes the dialog as if one of its buttons was pressed, then runs that button's action. */
  press(id: number, button: DialogButton): void {
    if (!dialogs.some((d) => d.id === id)) return;
    dialogs = dialogs.filter((d) => d.id !== id);
    publish();
    button.onPress?.();
  },
  /** Closes a dialog without an answer (for example when its screen closes). */
  dismiss(id: number): void {
    if (!dialogs.some((d) => d.id === id)) return;
    dialogs = dialogs.filter((d) => d.id !== id);
    publish();
  },
};
