/** Downloads of the web file store against a real loopback server that trickles or stalls. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemoryFiles } from './files.memory';
import { axiosFileNetwork } from './files.network';

// Progress reaches the limit a few times a second at most, so the limit is not too short here.
const LIMIT_MS = 700;
let base: string;
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    const parts = request.url === '/trickle' ? 12 : 1;
    let sent = 0;
    const send = () => {
      response.write(Buffer.alloc(100, sent));
      sent++;
      if (sent < parts) setTimeout(send, LIMIT_MS / 4);
      // A stalled transfer never ends; a trickling one ends long after the limit.
      else if (request.url === '/trickle') response.end();
    };
    send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const files = () => new MemoryFiles(axiosFileNetwork, '/support', '/cache');

it.each<[string, (f: MemoryFiles, url: string) => Promise<unknown>]>([
  ['a download', (f, url) => f.download({ url, to: '/support/a.mp3', timeoutMs: LIMIT_MS })],
  ['a fetch of bytes', (f, url) => f.fetchBytes({ url, timeoutMs: LIMIT_MS }, 10_000)],
])('%s that keeps receiving data outlasts the limit', async (_, run) => {
  const f = files();
  await expect(run(f, `${base}/trickle`)).resolves.not.toBeNull();
});

it.each<[string, (f: MemoryFiles, url: string) => Promise<unknown>]>([
  ['a download', (f, url) => f.download({ url, to: '/support/b.mp3', timeoutMs: LIMIT_MS })],
  ['a fetch of bytes', (f, url) => f.fetchBytes({ url, timeoutMs: LIMIT_MS }, 10_000)],
])('%s that stops receiving data fails', async (_, run) => {
  await expect(run(files(), `${base}/stall`)).rejects.toBeTruthy();
});

it('a fetch whose body grows past its limit fails', async () => {
  await expect(
    files().fetchBytes({ url: `${base}/trickle`, timeoutMs: LIMIT_MS }, 500),
  ).rejects.toThrow('body too large');
});

it('the downloaded file holds the whole body', async () => {
  const f = files();
  await f.download({ url: `${base}/trickle`, to: '/support/c.mp3', timeoutMs: LIMIT_MS });
  expect((await f.readBytes('/support/c.mp3')).length).toBe(1200);
});
