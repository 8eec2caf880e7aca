/*
 * Runs the demo service inside the test process and lets tests steer it over HTTP. Starting it
 * redirects the app's base URL to the new origin, a setting shared by the whole process, so one
 * service should run at a time and `close` must be called to undo it. Control calls take the
 * returned handle and post to its origin.
 */
import type { AddressInfo } from 'node:net';
import http from 'node:http';
import { overrideServiceBaseUrl } from '@/core/config';
import { createServer } from '../../service/src/server';
import type { DemoState } from '../../service/src/state';

export type RunningService = { origin: string; state: DemoState; close(): Promise<void> };

/** The demo service on a free loopback port, with the app pointed at it. */
export async function startDemoService(): Promise<RunningService> {
  const { app, state } = await createServer();
  // Port 0 lets the system pick a free port, so the address can be read only after `listen`
  // resolves.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  overrideServiceBaseUrl(origin);
  return {
    origin,
    state,
    close: async () => {
      overrideServiceBaseUrl(null);
      await app.close();
    },
  };
}

// Jest's fetch is React Native's mock, so control calls use node's http.
export async function controlService(
  service: RunningService,
  path: 'failure' | 'revoke' | 'next-task',
  body: Record<string, unknown> = {},
): Promise<void> {
  const data = JSON.stringify(body);
  await new Promise<void>((resolve, reject) => {
    const request = http.request(
      `${service.origin}/__control/${path}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (response) => {
        // Discards the body; an unread response would never emit 'end', and the promise would stay
        // pending.
        response.resume();
        response.on('end', () =>
          response.statusCode === 200 ? resolve() : reject(new Error(`control ${path} failed`)),
        );
      },
    );
    request.on('error', reject);
    request.end(data);
  });
}
