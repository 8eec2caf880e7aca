// Builds the web app, starts the demo service at one origin and runs the Chromium tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { buildWeb } from './build-web.mjs';
import { startService } from './service.mjs';

const port = Number(process.env.E2E_PORT ?? 8790);
const origin = `http://127.0.0.1:${port}`;
const dist = process.env.E2E_DIST ?? 'dist';
buildWeb(origin, dist);
mkdirSync('e2e/artifacts', { recursive: true });
const service = await startService(port, dist);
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
    { stdio: 'inherit', env: { ...process.env, E2E_ORIGIN: origin, E2E_PORT: String(port) } },
  );
  status = result.status ?? 1;
} finally {
  service.stop();
}
process.exit(status);
