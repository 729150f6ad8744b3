// Push messages as the app's handler receives them, whatever the platform's push service.

export interface PushNotification {
  message: string;
  userInteraction: boolean;
  foreground: boolean;
  /** Android and web: the hidden data text. */
  hiddendata?: string;
  /** iOS: the hidden data and the command text travel in `data`. */
  data?: { hiddendata?: string; kelvradata?: string };
}

export interface PushConfiguration {
  senderId: string;
  onRegister(token: string): void;
  onNotification(notification: PushNotification): void;
}

export interface PushService {
  /** Asks for permissions, registers and delivers the notification that started the app. */
  configure(config: PushConfiguration): void;
  unregister(): void;
}
