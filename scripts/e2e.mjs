// Builds the web app, starts the demo service and the web app at two origins (the service's
// pages are guests in the app's frames) and runs the Chromium tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { buildWeb } from './build-web.mjs';
import { startService } from './service.mjs';

const port = Number(process.env.E2E_PORT ?? 8790);
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? port + 1000);
const origin = `http://127.0.0.1:${port}`;
const serviceOrigin = `http://127.0.0.1:${servicePort}`;
const dist = process.env.E2E_DIST ?? 'dist';
buildWeb(serviceOrigin, dist);
mkdirSync('e2e/artifacts', { recursive: true });
const service = await startService(servicePort, dist, port);
let status = 1;
try {
  const only = process.argv.slice(2);
  const files = only.length
    ? only
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.e2e.ts'))
        .map((f) => `e2e/${f}`);
  const result = spawnSync(
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_ORIGIN: origin,
        E2E_SERVICE_ORIGIN: serviceOrigin,
        E2E_PORT: String(port),
      },
    },
  );
  status = result.status ?? 1;
} finally {
  service.stop();
}
process.exit(status);
