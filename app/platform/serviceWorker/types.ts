export interface ServiceWorkerService {
  /**
   * Registers the build's service worker, which lets the app open without a network. It is done
   * after the first screen has been drawn, so that the worker's download of the build does not
   * delay it.
   */
  registerServiceWorker(): void;
}
