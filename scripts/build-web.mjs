// Builds the web app with its base address pointing at the demo service's origin.
// --clear: the bundler's cache would otherwise keep an earlier build's inlined address.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The environment of every web export (the start-up benchmark exports its blank app with it
 * too). The bundler drops the exports nobody imports: most of Paper's components, for one.
 */
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function buildWeb(origin, outDir = 'dist') {
  // A bundler cache of this build's own: two builds at once must not share inlined addresses.
  const tmp = path.resolve('.expo', 'build-tmp', outDir.replace(/[^A-Za-z0-9_-]/g, '_'));
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...WEB_EXPORT_ENV,
      TMPDIR: tmp,
      EXPO_PUBLIC_API_BASE: origin,
      // The preview's service runs on this machine over http; the AI may use it there.
      EXPO_PUBLIC_AI_OVER_LOOPBACK: '1',
    },
  });
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
  pointSplashAtLogo(outDir);
}

/** The page's static splash shows the logo file the app itself loads, so it is fetched once. */
function pointSplashAtLogo(outDir) {
  const images = path.join(outDir, 'assets/assets/images');
  const logo = readdirSync(images).find((name) => /^logo\.[0-9a-f]+\.png$/.test(name));
  if (!logo) throw new Error('web build has no logo asset');
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const marker = 'src="/assets/images/logo.png"';
  if (!html.includes(marker)) throw new Error('index.html has no splash logo');
  writeFileSync(page, html.replace(marker, `src="/assets/assets/images/${logo}"`));
}
