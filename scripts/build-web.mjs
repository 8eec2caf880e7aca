// Builds the web app with its base address pointing at the demo service's origin.
// --clear: the bundler's cache would otherwise keep an earlier build's inlined address.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

export function buildWeb(origin, outDir = 'dist') {
  // A bundler cache of this build's own: two builds at once must not share inlined addresses.
  const tmp = resolve('.expo', 'build-tmp', outDir.replace(/[^A-Za-z0-9_-]/g, '_'));
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE: origin, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
}
