// Reports the connection type in the platform's words ("wifi", "cellular", "none", "unknown", …).

export interface ConnectivityService {
  current(): Promise<string>;
  subscribe(listener: (type: string) => void): () => void;
}
