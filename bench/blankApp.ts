// A truly blank expo-router app for the start-up floor: one route file with a text and the
// default configuration, written at bench time beside the app (under bench/dist, never
// committed) so that it resolves the very packages of the app's lock file, and exported with
// the same command as the app.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { WEB_EXPORT_ENV } from '../scripts/build-web.mjs';

const INDEX = `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View testID="blank-page" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}
`;

/**
 * Writes the blank app (or another one-route app, given its route file) and exports it for
 * `platform` into `outDir`; returns the export folder.
 */
export function buildBlankApp(
  workDir: string,
  outDir: string,
  platform: 'web' | 'android' = 'web',
  index = INDEX,
): string {
  const root = path.resolve(workDir);
  rmSync(root, { recursive: true, force: true });
  mkdirSync(path.join(root, 'app'), { recursive: true });
  const pkg = JSON.parse(
    spawnSync('node', ['-p', 'JSON.stringify(require("./package.json"))'], {
      encoding: 'utf8',
    }).stdout,
  );
  writeFileSync(
    path.join(root, 'package.json'),
    JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        main: 'expo-router/entry',
        dependencies: pkg.dependencies,
      },
      null,
      2,
    ),
  );
  copyFileSync('package-lock.json', path.join(root, 'package-lock.json'));
  writeFileSync(
    path.join(root, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', plugins: ['expo-router'] } }, null, 2),
  );
  writeFileSync(path.join(root, 'tsconfig.json'), '{ "extends": "expo/tsconfig.base" }\n');
  writeFileSync(path.join(root, 'app/index.tsx'), index);
  const out = path.resolve(outDir);
  const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--clear', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...WEB_EXPORT_ENV },
  });
  if (r.status !== 0) throw new Error(`${platform} export of the blank app failed`);
  return out;
}
