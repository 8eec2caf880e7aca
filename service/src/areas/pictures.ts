import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DEMO_COURSES } from './home';

/**
 * Pictures the demo draws itself: course covers, and a stand-in for every outside picture the
 * app shows (teacher portraits, station logos), so that the preview needs nothing from outside.
 * The app asks for pictures over https only; the service's picture worker answers those requests
 * in the browser with these drawings.
 */

const WORKER_PATH = '/demo-pictures-worker.js';
/** Set in local storage, the worker is installed in automated browsers too. */
export const PICTURES_FLAG = 'tembravoka-demo-pictures';

export const coverPath = (courseId: string) => `/pictures/courses/${courseId}.svg`;

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A hue of its own for every key, the same on every run. */
function hueOf(key: string): number {
  return createHash('sha1').update(key).digest().readUInt16BE(0) % 360;
}

export function drawing(label: string, key: string, width = 480, height = 320): string {
  const hue = hueOf(key);
  const size = Math.round(Math.min(height / 3, (width * 1.6) / Math.max(2, [...label].length)));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},55%,52%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,34%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width * 0.82}" cy="${height * 0.22}" r="${height * 0.32}" fill="#ffffff" fill-opacity="0.12"/>`,
    `<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="${size}" fill="#ffffff">${escapeXml(label)}</text>`,
    '</svg>',
  ].join('');
}

/** What a stand-in shows: a portrait's name, else the name of the picture's site. */
export function labelFor(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '?';
  }
  const stem = (url.pathname.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '');
  if (/\/teachers\//.test(url.pathname) && stem) return stem[0].toUpperCase() + stem.slice(1);
  // The site's own name: the host without its top-level domain and a generic second level.
  const labels = url.hostname.split('.');
  if (labels.length > 1) labels.pop();
  while (labels.length > 1 && ['co', 'com', 'org', 'net', 'ac', 'gov'].includes(labels.at(-1)!)) {
    labels.pop();
  }
  const site = labels.at(-1) ?? '?';
  return site.slice(0, 10).toUpperCase();
}

const WORKER = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  const url = new URL(request.url);
  if (url.protocol !== 'https:') return;
  event.respondWith(fetch('/pictures/for.svg?url=' + encodeURIComponent(url.href)));
});
`;

const REGISTRATION = `(function () {
  if (!('serviceWorker' in navigator)) return;
  // Automated browsers get the worker only when a test asks for it.
  if (navigator.webdriver && localStorage.getItem('${PICTURES_FLAG}') !== '1') return;
  navigator.serviceWorker.register('${WORKER_PATH}').catch(function () {});
})();
`;

/**
 * The script the web app's page carries when the demo serves it: inline, so it neither waits for
 * a request nor holds up the page's own splash.
 */
export const REGISTRATION_TAG = `<script>${REGISTRATION}</script>`;

export function pictureRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: string } }>('/pictures/courses/:id', async (request, reply) => {
    const id = request.params.id.replace(/\.svg$/, '');
    const course = DEMO_COURSES.find((c) => c._id === id);
    if (!course) return reply.code(404).send({ message: 'not found' });
    return reply.type('image/svg+xml').send(drawing(course.name, course._id));
  });

  app.get<{ Querystring: { url?: string } }>('/pictures/for.svg', async (request, reply) => {
    const address = request.query.url ?? '';
    let url: URL | null = null;
    try {
      url = new URL(address);
    } catch {
      url = null;
    }
    if (!url) return reply.code(400).send({ message: 'no picture address' });
    const cover = /^\/pictures\/courses\/([0-9a-f]{24})\.svg$/.exec(url.pathname);
    const course = cover ? DEMO_COURSES.find((c) => c._id === cover[1]) : undefined;
    const body = course
      ? drawing(course.name, course._id)
      : drawing(labelFor(address), url.hostname + url.pathname, 320, 320);
    return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(body);
  });

  app.get(WORKER_PATH, async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(WORKER),
  );
}
