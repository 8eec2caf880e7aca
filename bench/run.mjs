// Runs every benchmark in bench/ (files ending in .bench.ts or .bench.mjs) and prints its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

// Names pick benchmarks; options (--x) go to each benchmark run.
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const options = process.argv.slice(2).filter((a) => a.startsWith('--'));
const files = readdirSync('bench')
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
for (const file of files) {
  console.info(`\n== ${file}`);
  const r = spawnSync('node', ['--import', 'tsx', `bench/${file}`, ...options], {
    stdio: 'inherit',
  });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
