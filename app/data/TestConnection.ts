// The connection test of the settings screen: the request result goes straight back to the
// screen, which turns it into its message; the store is not involved.
import { AppPaths, type TestConnectionAnswer } from '@/platform/contract';
import { CloudClient, type RequestResult } from '@/services/CloudClient';

/** Like every request, raises at once when no domain is set. */
export function TestConnection(): Promise<RequestResult<TestConnectionAnswer>> {
  return CloudClient.kelvraRequest<TestConnectionAnswer>('GET', AppPaths.testConnection);
}
