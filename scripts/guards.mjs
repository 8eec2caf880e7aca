// Size and format guard rails: long functions, long files and unformatted files are printed as
// warnings. They never fail the run (`npm run lint` is the strict check); they say where a
// split or a `prettier --write` is due.
import { spawnSync } from 'node:child_process';
import { ESLint } from 'eslint';

export const MAX_FUNCTION_LINES = 150;
export const MAX_FILE_LINES = 500;

const say = (line) => process.stdout.write(line + '\n');

const guards = {
  'max-lines-per-function': ['warn', { max: MAX_FUNCTION_LINES }],
  'max-lines': ['warn', { max: MAX_FILE_LINES }],
};

async function sizeWarnings() {
  const eslint = new ESLint({
    overrideConfig: [{ files: ['src/**/*.ts', 'src/**/*.tsx'], rules: guards }],
    ruleFilter: ({ ruleId }) => ruleId in guards,
    ignorePatterns: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
  });
  const results = await eslint.lintFiles(['src/**/*.ts', 'src/**/*.tsx']);
  const lines = [];
  for (const result of results) {
    const file = result.filePath.slice(process.cwd().length + 1);
    for (const m of result.messages) lines.push(`${file}:${m.line}  ${m.message}`);
  }
  return lines;
}

const sizes = await sizeWarnings();
say(
  `guards: ${sizes.length} size warning(s) in src/ (functions over ${MAX_FUNCTION_LINES} lines, files over ${MAX_FILE_LINES})`,
);
for (const line of sizes) say(`  warning  ${line}`);

const prettier = spawnSync('npx', ['prettier', '--check', '.', '--log-level', 'warn'], {
  encoding: 'utf8',
});
const unformatted = `${prettier.stdout}${prettier.stderr}`
  .split('\n')
  .map((line) => line.replace(/^\[warn\]\s*/, '').trim())
  .filter((line) => line && !line.startsWith('Code style issues'));
say(`guards: ${unformatted.length} file(s) not formatted (npx prettier --write <file>)`);
for (const file of unformatted) say(`  warning  ${file}`);
