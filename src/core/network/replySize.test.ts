/** JSON replies against a real loopback server that sends far more than any reply should. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { overrideServiceBaseUrl } from '@/core/config';
import { ApiClient, MAX_REPLY_BYTES, REPLY_TOO_LARGE } from './apiClient';

/**
 * Four times the limit leaves a wide gap between a reply cut off near the limit and one sent to
 * its end.
 */
const TOTAL = 4 * MAX_REPLY_BYTES;
let server: http.Server;
/**
 * Padding bytes handed to the response for the latest request; the handler sets it back to zero
 * each time.
 */
let written = 0;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    written = 0;
    response.writeHead(200, { 'Content-Type': 'application/json' });
    if (request.url === '/api/v1/small') {
      response.end('{"user":{"_id":"u1"}}');
      return;
    }
    // No length announced: only counting the bytes as they come can stop it.
    const chunk = Buffer.alloc(64 * 1024, 'a');
    response.write('{"user":{"padding":"');
    const pump = () => {
      while (written < TOTAL && !response.destroyed) {
        written += chunk.length;
        // A false result means the buffer is full. Waiting for "drain" ties the count to what the
        // client takes; a plain loop would reach TOTAL before the client could react.
        if (!response.write(chunk)) return void response.once('drain', pump);
      }
      if (!response.destroyed) response.end('"}}');
    };
    response.on('close', () => undefined);
    pump();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  overrideServiceBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(async () => {
  overrideServiceBaseUrl(null);
  // close() waits for open connections, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

it('a reply past the size limit fails while it arrives, not after it was read whole', async () => {
  await expect(ApiClient.dio.get('/api/v1/auth/me')).rejects.toMatchObject({
    code: REPLY_TOO_LARGE,
  });
  expect(written).toBeLessThan(TOTAL);
});

it('a reply of a usual size is read as before', async () => {
  const reply = await ApiClient.dio.get('/api/v1/small');
  expect(reply.data).toEqual({ user: { _id: 'u1' } });
});
