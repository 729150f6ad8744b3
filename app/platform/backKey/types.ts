// The Android back key. A handler returns true when it handled the key.
export interface BackKeyService {
  subscribe(handler: () => boolean): () => void;
  exitApp(): void;
}
