/**
 * Pairs a one-time read of a possibly null address with a subscription that lasts until its
 * returned function is called.
 */
export interface LinkService {
  initialUrl(): Promise<string | null>;
  subscribe(listener: (url: string) => void): () => void;
  openUrl(url: string): Promise<boolean>;
}
