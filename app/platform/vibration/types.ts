export interface VibrationService {
  /** Pattern of pause/on/off durations in milliseconds; none means the platform's default. */
  vibrate(pattern?: number[]): void;
}
