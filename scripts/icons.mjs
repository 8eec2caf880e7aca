// Writes src/core/icons/iconPaths.ts: the outlines of the icons the app names, as SVG paths
// taken from the Material Community icon font, so no 1.3 MB font and no 7,000-name glyph map
// ship with the app. Run `npm run icons` after using a new icon (a test says when it is due).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { usedIconNames } from './iconNames.mjs';

const require = createRequire(import.meta.url);
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const glyphMap = require(`${vendor}/glyphmaps/MaterialCommunityIcons.json`);
const font = readFileSync(require.resolve(`${vendor}/Fonts/MaterialCommunityIcons.ttf`));

function tables(buf) {
  const out = {};
  const count = buf.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    out[buf.toString('latin1', at, at + 4)] = buf.readUInt32BE(at + 8);
  }
  return out;
}

const t = tables(font);
const unitsPerEm = font.readUInt16BE(t.head + 18);
const longOffsets = font.readInt16BE(t.head + 50) === 1;
const ascender = font.readInt16BE(t.hhea + 4);

/** Glyph id of a code point from the format-12 character map. */
function glyphIdOf(codePoint) {
  const count = font.readUInt16BE(t.cmap + 2);
  for (let i = 0; i < count; i++) {
    const record = t.cmap + 4 + 8 * i;
    const sub = t.cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    const groups = font.readUInt32BE(sub + 12);
    for (let g = 0; g < groups; g++) {
      const at = sub + 16 + 12 * g;
      const start = font.readUInt32BE(at);
      const end = font.readUInt32BE(at + 4);
      if (codePoint >= start && codePoint <= end) {
        return font.readUInt32BE(at + 8) + (codePoint - start);
      }
    }
  }
  throw new Error(`no glyph for U+${codePoint.toString(16)}`);
}

function glyphOffset(id) {
  return longOffsets
    ? [font.readUInt32BE(t.loca + 4 * id), font.readUInt32BE(t.loca + 4 * id + 4)]
    : [font.readUInt16BE(t.loca + 2 * id) * 2, font.readUInt16BE(t.loca + 2 * id + 2) * 2];
}

/** The contours of a simple TrueType glyph: lists of {x, y, on}. */
function contours(id) {
  const [start, end] = glyphOffset(id);
  if (start === end) return [];
  let p = t.glyf + start;
  const count = font.readInt16BE(p);
  if (count < 0) throw new Error(`glyph ${id} is composite`);
  p += 10;
  const ends = [];
  for (let i = 0; i < count; i++, p += 2) ends.push(font.readUInt16BE(p));
  const points = ends.length ? ends.at(-1) + 1 : 0;
  p += 2 + font.readUInt16BE(p); // instructions
  const flags = [];
  while (flags.length < points) {
    const flag = font[p++];
    flags.push(flag);
    if (flag & 8) for (let r = font[p++]; r > 0; r--) flags.push(flag);
  }
  const read = (short, same) => {
    const xs = [];
    let v = 0;
    for (const flag of flags) {
      if (flag & short) {
        const d = font[p++];
        v += flag & same ? d : -d;
      } else if (!(flag & same)) {
        v += font.readInt16BE(p);
        p += 2;
      }
      xs.push(v);
    }
    return xs;
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const out = [];
  let first = 0;
  for (const last of ends) {
    const c = [];
    for (let i = first; i <= last; i++)
      c.push({ x: xs[i], y: ascender - ys[i], on: !!(flags[i] & 1) });
    out.push(c);
    first = last + 1;
  }
  return out;
}

/** Quadratic contours as one SVG path, with the implied on-curve midpoints made explicit. */
function svgPath(glyphContours) {
  const n = (v) => String(Math.round(v * 100) / 100);
  let d = '';
  for (const c of glyphContours) {
    if (c.length === 0) continue;
    let startIndex = c.findIndex((q) => q.on);
    let start;
    if (startIndex < 0) {
      start = { x: (c[0].x + c.at(-1).x) / 2, y: (c[0].y + c.at(-1).y) / 2, on: true };
      startIndex = -1;
    } else start = c[startIndex];
    d += `M${n(start.x)} ${n(start.y)}`;
    let control = null;
    for (let k = 1; k <= c.length; k++) {
      const q = c[(startIndex + k + c.length) % c.length];
      const point = k === c.length && startIndex >= 0 ? start : q;
      if (point.on) {
        d += control
          ? `Q${n(control.x)} ${n(control.y)} ${n(point.x)} ${n(point.y)}`
          : `L${n(point.x)} ${n(point.y)}`;
        control = null;
      } else {
        if (control) {
          const mid = { x: (control.x + point.x) / 2, y: (control.y + point.y) / 2 };
          d += `Q${n(control.x)} ${n(control.y)} ${n(mid.x)} ${n(mid.y)}`;
        }
        control = point;
      }
    }
    if (control) d += `Q${n(control.x)} ${n(control.y)} ${n(start.x)} ${n(start.y)}`;
    d += 'Z';
  }
  return d;
}

const names = usedIconNames(glyphMap);
if (process.argv.includes('--check')) {
  // Lists the names the sources use that the written set lacks.
  const written = readFileSync('src/core/icons/iconPaths.ts', 'utf8');
  const have = new Set([...written.matchAll(/^\s*'?([a-z0-9-]+)'?:/gm)].map((m) => m[1]));
  const missing = names.filter((name) => !have.has(name));
  console.info(missing.length ? `missing icons: ${missing.join(' ')}` : 'icons: up to date');
  process.exit(missing.length ? 1 : 0);
}
const lines = names.map(
  (name) => `  '${name}': '${svgPath(contours(glyphIdOf(glyphMap[name])))}',`,
);
writeFileSync(
  'src/core/icons/iconPaths.ts',
  `// Written by scripts/icons.mjs from the icon font; do not edit by hand.\n` +
    `export const ICON_BOX = ${unitsPerEm};\n\n` +
    `export const iconPaths: Readonly<Record<string, string>> = {\n${lines.join('\n')}\n};\n`,
);
spawnSync('npx', ['prettier', '--write', 'src/core/icons/iconPaths.ts'], { stdio: 'ignore' });
console.info(`icons: ${names.length} outlines written to src/core/icons/iconPaths.ts`);
