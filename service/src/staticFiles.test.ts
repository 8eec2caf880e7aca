/*
 * Checks encoding negotiation, caching and path handling against a small made-up web build in a
 * temporary directory. The static file cases each write their own build, start a server on a free
 * port and ask it over plain HTTP. Started servers go into a shared list that is closed after each
 * test. The request helper does not decompress, so bodies are compared as the bytes that were
 * sent.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { negotiateEncoding } from './compression';
import { createServer } from './server';

/**
 * 27 characters repeated 400 times make 10,800, so the compressed body must come in below 1,080
 * bytes.
 */
const bundle = 'console.log("tembravoka");\n'.repeat(400);
/**
 * Has no closing head tag, which is what the server replaces to insert its own tag, so the page
 * comes back unchanged and can be compared whole.
 */
const page = `<!DOCTYPE html><html lang="zh-CN"><body>${'<p>学习</p>'.repeat(200)}</body></html>`;

async function served() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  const js = path.join(root, '_expo/static/js/web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(path.join(js, 'entry-0123456789abcdef0123456789abcdef.js'), bundle);
  fs.writeFileSync(path.join(root, 'index.html'), page);
  fs.writeFileSync(path.join(root, 'small.js'), 'x()');
  // 4096 equal bytes would shrink well, so it is not a lack of gain that leaves this file
  // uncompressed.
  fs.writeFileSync(
    path.join(root, 'logo.0123456789abcdef0123456789abcdef.png'),
    Buffer.alloc(4096, 7),
  );
  // Lies in the parent of the served root, exactly where a path with one .. would lead; the
  // not-found cases look for its text.
  fs.writeFileSync(path.join(os.tmpdir(), 'outside.txt'), 'secret');
  return listening(root);
}

type Reply = { statusCode: number; headers: http.IncomingHttpHeaders; rawPayload: Buffer };

/** The service on a loopback port, asked over plain HTTP so that the bytes stay as sent. */
async function listening(staticDir?: string) {
  const { app } = await createServer({ staticDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  servers.push(app);
  const { port } = app.server.address() as AddressInfo;
  const inject = (o: {
    url: string;
    method?: string;
    headers?: Record<string, string>;
    payload?: object;
  }) =>
    new Promise<Reply>((resolve, reject) => {
      const body = o.payload ? JSON.stringify(o.payload) : undefined;
      // http.request sends the path as given, so /../outside.txt reaches the server without being
      // folded to /outside.txt first.
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          path: o.url,
          method: o.method ?? 'GET',
          headers: { ...o.headers, ...(body ? { 'content-type': 'application/json' } : {}) },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (c: Buffer) => chunks.push(c));
          response.on('end', () =>
            resolve({
              statusCode: response.statusCode ?? 0,
              headers: response.headers,
              rawPayload: Buffer.concat(chunks),
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  return { inject };
}

const servers: { close(): Promise<unknown> }[] = [];
afterEach(async () => {
  // splice(0) hands over the whole list and empties it, so no server is closed twice.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

describe('negotiateEncoding', () => {
  // Equal weights go to brotli, and * gives both encodings the weight 1. With gzip;q=1, br;q=0.5
  // gzip wins because 0.5 is below 1, and q=0 rules an encoding out.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});

describe('static files of the web build', () => {
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip'],
  ])('a hashed bundle comes %s-compressed and cacheable for a year', async (encoding, accept) => {
    const app = await served();
    const url = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
    const r = await app.inject({ url, headers: { 'accept-encoding': accept } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers['content-type']).toMatch(/^application\/javascript/);
    expect(r.headers.vary).toMatch(/Accept-Encoding/);
    expect(r.rawPayload.length).toBeLessThan(bundle.length / 10);
    expect(decode[encoding](r.rawPayload).toString()).toBe(bundle);
  });

  it('sends the file as it is to a client that accepts no encoding', async () => {
    const app = await served();
    // No accept-encoding is sent, and Node's client adds none of its own.
    const r = await app.inject({
      url: '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
    });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.rawPayload.toString()).toBe(bundle);
  });

  it.each([
    ['/', 'the page'],
    ['/login', 'a client-side route'],
    ['/study/review?x=1', 'a nested client-side route'],
  ])('%s (%s) is the single page, revalidated on every load', async (url) => {
    const app = await served();
    const r = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(zlib.brotliDecompressSync(r.rawPayload).toString()).toBe(page);
    // The tag came with a brotli reply but goes back without accept-encoding, so the 304 must not
    // depend on the encoding asked for.
    const again = await app.inject({ url, headers: { 'if-none-match': String(r.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it.each([
    ['/small.js', 'a file too small to gain'],
    ['/logo.0123456789abcdef0123456789abcdef.png', 'an image'],
  ])('%s (%s) goes uncompressed', async (url) => {
    const app = await served();
    const r = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
  });

  // The first two paths try to climb out of the root, plainly and percent-encoded. The other two
  // must not fall back to the single page as /login does.
  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/missing.js', '/api/v1/missing'])(
    '%s is not found',
    async (url) => {
      const app = await served();
      const r = await app.inject({ url });
      expect(r.statusCode).toBe(404);
      expect(r.rawPayload.toString()).not.toContain('secret');
    },
  );

  it('compresses a long JSON reply of the service for a client that accepts it', async () => {
    // Without a static directory the reply can only be compressed by the service's own hook, which
    // leaves bodies under 1024 bytes alone, so the task reply has to reach that size.
    const app = await listening();
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'demo@tembravoka.test', password: 'tembravoka-demo' },
    });
    const token = JSON.parse(login.rawPayload.toString()).token as string;
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/study/next-task',
      payload: {},
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(r.rawPayload).toString())).toHaveProperty('task');
  });
});
