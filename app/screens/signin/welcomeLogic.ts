// The welcome screen's wait: it goes on ("proceed") exactly once, when the later of its minimum
// time and the user-type request has finished.
import { ProcessValues } from '@/config/processValues';
import { AppSettings } from '@/services/AppSettings';
import { isSuccess, type RequestResult } from '@/services/CloudClient';
import { withImageCache } from '@/services/imageCacheLoader';

export const WELCOME_MIN_MS = 2000;
export const NO_CLOUD_WARNING =
  'Opgelet, er kon geen verbinding met de cloud gemaakt worden, je gebruikt mogelijk oude data!';

export interface WelcomeEffects {
  showWarning(text: string): void;
  goToLanding(): void;
}

export class WelcomeFlow {
  timerDone = false;
  requestDone = false;
  requestResult: 'none' | 'warning' = 'none';
  private proceeded = false;

  constructor(private readonly effects: WelcomeEffects) {}

  timerFired(): void {
    this.timerDone = true;
    if (this.requestDone) this.proceed();
  }

  requestFinished(result: RequestResult | null): void {
    this.requestDone = true;
    if (result && isSuccess(result)) {
      const data = result.data as { userType?: unknown } | null;
      const userType = data && typeof data === 'object' ? data.userType : undefined;
      // An answer without a user type keeps what was stored before.
      if (userType !== undefined && userType !== null)
        AppSettings.updateSetting('userType', String(userType));
    } else {
      this.requestResult = 'warning';
    }
    if (this.timerDone) this.proceed();
  }

  /** Makes the image cache's category folders, once the root folder was made or failed. */
  cacheSubDirChecker(): Promise<void> {
    return new Promise((done) => withImageCache(({ ImageCache }) => done(ImageCache.makeSubFolders())));
  }

  proceed(): void {
    if (this.proceeded) return;
    this.proceeded = true;
    if (this.requestResult === 'warning') this.effects.showWarning(NO_CLOUD_WARNING);
    if (ProcessValues.redirectByNotificationOpen) {
      // A notification or link already opened its screen; the flag has done its job once honoured,
      // so that a later sign-in in this process reaches the landing screen again.
      ProcessValues.redirectByNotificationOpen = false;
      return;
    }
    this.effects.goToLanding();
  }
}
