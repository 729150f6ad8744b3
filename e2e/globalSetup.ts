// Journeys run against the web build in dist/; build it first when it is missing or older than
// the sources.
import { ensureWebBuild } from '../scripts/webBuild';

export default async function globalSetup() {
  if (process.env.E2E_SKIP_BUILD !== '1') ensureWebBuild();
}
