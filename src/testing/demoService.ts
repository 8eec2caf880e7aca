import type { AddressInfo } from 'node:net';
import { overrideServiceBaseUrl } from '@/core/config';
import { createServer } from '../../service/src/server';
import type { DemoState } from '../../service/src/state';

export type RunningService = { origin: string; state: DemoState; close(): Promise<void> };

/** The demo service on a free loopback port, with the app pointed at it. */
export async function startDemoService(): Promise<RunningService> {
  const { app, state } = await createServer();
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
