// Reports the connection type: "none", "wifi", "cell", "unknown", or another word of the platform
// ("ethernet", "bluetooth", …). Cellular connections are reported as "cell" on every platform.

export interface ConnectivityService {
  current(): Promise<string>;
  subscribe(listener: (type: string) => void): () => void;
}
