// The icon names the app uses: every quoted text that names an icon, in the source files that
// draw icons (files mentioning "icon"). A few stray matches only add a small outline each.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(p);
  }
  return out;
}

// Drawn by Paper's own components (check boxes, menus, search bars, tables, back actions).
const PAPER_ICONS = [
  'arrow-left',
  'arrow-up',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'close-circle-outline',
  'dots-vertical',
  'magnify',
  'menu-down',
  'minus',
  'minus-box',
  'page-first',
  'page-last',
];

/** Sorted names of `glyphMap` found in src/ and app/ under `root`. */
export function usedIconNames(glyphMap, root = '.') {
  const names = new Set(PAPER_ICONS);
  for (const file of [
    ...sourceFiles(path.join(root, 'src')),
    ...sourceFiles(path.join(root, 'app')),
  ]) {
    if (file.endsWith('iconPaths.ts')) continue;
    const text = readFileSync(file, 'utf8');
    if (!/icon/i.test(text)) continue;
    for (const [, , name] of text.matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
      if (Object.hasOwn(glyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}
