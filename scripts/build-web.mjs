// Builds the web app with its base address pointing at the demo service's origin.
// --clear: the bundler's cache would otherwise keep an earlier build's inlined address.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        ...WEB_EXPORT_ENV,
        TMPDIR: tmp,
        EXPO_PUBLIC_API_BASE: origin,
        // The preview's service runs on this machine over http; the AI may use it there.
        EXPO_PUBLIC_AI_OVER_LOOPBACK: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
  pointSplashAtLogo(outDir);
  loadFirstPagesWithEntry(outDir);
  splitSharedCode(outDir);
}

/**
 * The route files a signed-out start needs: the start-up and login pages, and every layout (the
 * router reads each layout's settings when it builds its route tree, so it fetches them all).
 */
export const FIRST_PAGES = ['./startup.tsx', './login/index.tsx'];

/** The route files of the entry's route table whose code a signed-out start needs. */
export function firstRoutes(entrySource) {
  const layouts = [...entrySource.matchAll(/"(\.\/(?:[^"]*\/)?_layout\.tsx)":\{/g)].map(
    (m) => m[1],
  );
  return [...new Set(layouts), ...FIRST_PAGES];
}

export function firstRouteChunks(entrySource, routes = firstRoutes(entrySource)) {
  const chunks = [];
  for (const route of routes) {
    const key = JSON.stringify(route);
    const at = entrySource.indexOf(`${key}:`);
    if (at < 0) throw new Error(`the route table has no ${route}`);
    const slot = /d\[(\d+)\]\s*,\s*d\.paths/.exec(entrySource.slice(at, at + 200));
    if (!slot) throw new Error(`no async import for ${route}`);
    // The route table module's dependency map follows its factory: },<id>,{"0":…,"paths":{…}}
    const map = /\},\d+,(\{"0":[^]*?"paths":\{[^}]*\}\})/.exec(entrySource.slice(at));
    if (!map) throw new Error(`no dependency map after ${route}`);
    const deps = JSON.parse(map[1]);
    const chunk = deps.paths[String(deps[slot[1]])];
    if (!chunk) throw new Error(`no chunk for ${route}`);
    chunks.push(chunk);
  }
  return [...new Set(chunks)];
}

/**
 * The first routes' code comes with the page, as one script before the entry: the router finds
 * those routes defined when it first draws, so nothing waits for a download started by another
 * one, and the first page is drawn without suspending.
 */
function loadFirstPagesWithEntry(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const entryTag =
    /<script src="(\/_expo\/static\/js\/web\/)(entry-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!entryTag) throw new Error('index.html has no entry script');
  const [tag, base, entry] = entryTag;
  const folder = path.join(outDir, base);
  const code = firstRouteChunks(readFileSync(path.join(folder, entry), 'utf8'))
    .map((chunk) => readFileSync(path.join(outDir, chunk), 'utf8'))
    .join('\n');
  const name = `first-pages-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
  writeFileSync(path.join(folder, name), code);
  writeFileSync(page, html.replace(tag, `<script src="${base}${name}" defer></script>${tag}`));
}
/** A chunk's module definitions: `__d(factory,id,deps)`, one after another. */
export function moduleDefinitions(source) {
  const starts = [...source.matchAll(/(?:^|\n)__d\(function/g)].map(
    (m) => m.index + (m[0][0] === '\n' ? 1 : 0),
  );
  return starts.map((start, i) => {
    // The entry ends with its start calls (__r) after the last definition.
    const code = source
      .slice(start, starts[i + 1] ?? source.length)
      .split(/\n__r\(/)[0]
      .replace(/\n$/, '');
    // The factory is followed by ,<id>,<dependency map>) where the map is JSON.
    for (const m of [...code.matchAll(/\},(\d+),(?=[[{])/g)].reverse()) {
      const rest = code.slice(m.index + m[0].length).replace(/\);?\s*$/, '');
      try {
        const map = JSON.parse(rest);
        const deps = Array.isArray(map)
          ? map
          : Object.entries(map)
              .filter(([k]) => k !== 'paths')
              .map(([, v]) => v);
        return { id: Number(m[1]), deps, code };
      } catch {
        // not the end of the factory yet
      }
    }
    throw new Error(`unreadable module definition at ${start}`);
  });
}

/**
 * The shared chunk, split by need: what the pages outside the signed-in shell can reach stays
 * with the page; the rest (the signed-in pages' shared code) becomes a script of its own that
 * the app loads before any later page code (see `sharedCode`), named in the page's
 * `later-code` meta tag.
 */
function splitSharedCode(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const base = '/_expo/static/js/web/';
  const folder = path.join(outDir, base);
  const named = (re) => {
    const m = re.exec(html);
    if (!m) throw new Error(`index.html has no ${re}`);
    return m[1];
  };
  const common = named(/<script src="\/_expo\/static\/js\/web\/(__common-[0-9a-f]+\.js)" defer>/);
  const entry = named(/<script src="\/_expo\/static\/js\/web\/(entry-[0-9a-f]+\.js)" defer>/);
  const first = named(/<script src="\/_expo\/static\/js\/web\/(first-pages-[0-9a-f]+\.js)" defer>/);
  const entrySource = readFileSync(path.join(folder, entry), 'utf8');
  // Roots: the entry, the first pages, and every route outside the signed-in shell.
  const table = [...entrySource.matchAll(/"(\.\/[^"]+\.tsx)":\{enumerable/g)].map((m) => m[1]);
  const outside = table.filter((route) => !route.startsWith('./(tabs)/'));
  const rootChunks = [
    entry,
    first,
    ...firstRouteChunks(entrySource, outside).map((c) => c.slice(base.length)),
  ];
  const shared = moduleDefinitions(readFileSync(path.join(folder, common), 'utf8'));
  const byId = new Map(shared.map((m) => [m.id, m]));
  const needed = new Set();
  const visit = (id) => {
    const m = byId.get(id);
    if (!m || needed.has(id)) return;
    needed.add(id);
    m.deps.forEach(visit);
  };
  for (const chunk of new Set(rootChunks)) {
    for (const m of moduleDefinitions(readFileSync(path.join(folder, chunk), 'utf8'))) {
      m.deps.forEach(visit);
    }
  }
  const write = (prefix, modules) => {
    const code = modules.map((m) => m.code).join('\n');
    const name = `${prefix}-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
    writeFileSync(path.join(folder, name), code);
    return name;
  };
  const now = write(
    '__common',
    shared.filter((m) => needed.has(m.id)),
  );
  const later = write(
    'later',
    shared.filter((m) => !needed.has(m.id)),
  );
  rmSync(path.join(folder, common));
  writeFileSync(
    page,
    html
      .replace(`${base}${common}`, `${base}${now}`)
      .replace('</head>', `<meta name="later-code" content="${base}${later}" /></head>`),
  );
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
