import { buildServer } from '../../test/support/serverBuild';

// Once per run: the server processes that tests start are the bundle of this checkout's sources.
export default function globalSetup(): void {
  buildServer();
}
