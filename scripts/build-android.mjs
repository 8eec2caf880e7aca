// Exports the Android bundle (Hermes bytecode and assets) with the web export's offline settings,
// so a change that breaks the product's own bundle is caught. `node scripts/build-android.mjs [dir]`
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { WEB_EXPORT_ENV } from './build-web.mjs';

export function buildAndroid(outDir = 'dist-android', cwd = '.') {
  const out = path.resolve(outDir);
  const tmp = path.resolve(cwd, '.expo', 'build-tmp', 'android');
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '--clear', '--output-dir', out],
    {
      cwd,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...WEB_EXPORT_ENV, TMPDIR: tmp },
    },
  );
  if (result.status !== 0) throw new Error(`android export failed (${result.status})`);
  return out;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  buildAndroid(process.argv[2]);
}
