// Ties a caller's AbortSignal to an adapter's own way of stopping an exchange. `stop` runs once:
// at once when the signal is already aborted, else when it aborts. The returned function unties
// them, so a signal that outlives the exchange keeps no listener.
export function onAbort(signal: AbortSignal | undefined, stop: () => void): () => void {
  if (!signal) return () => undefined;
  if (signal.aborted) {
    stop();
    return () => undefined;
  }
  signal.addEventListener('abort', stop, { once: true });
  return () => signal.removeEventListener('abort', stop);
}
