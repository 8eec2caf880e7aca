// Save-queue figure: 500 card results enqueued and delivered against the loopback demo service.
import Module from 'node:module';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

// The app modules under test reach Expo's native modules only through these three names; under
// plain Node they stand in with what the queue needs (the storage itself is in memory).
const stubs: Record<string, unknown> = {
  'expo-constants': { __esModule: true, default: { expoConfig: null } },
  'expo-crypto': { getRandomBytes: (n: number) => new Uint8Array(randomBytes(n)) },
  'expo-secure-store': {},
};
/**
 * Node's CommonJS resolver and module cache are missing from the public typings, hence the cast
 * through unknown.
 */
const loader = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
  _cache: Record<string, unknown>;
};
const resolve = loader._resolveFilename;
// This has to be in place before the first require below; static imports of the app modules would
// be evaluated ahead of it and look for the real packages. A stubbed name resolves to a made-up
// filename, so 'expo-crypto' becomes 'stub:expo-crypto', and every other request goes on to the
// saved resolver.
loader._resolveFilename = function (request, ...rest) {
  return request in stubs ? `stub:${request}` : resolve.call(this, request, ...rest);
};
// Node looks up the resolved filename in its cache before it reads the disk, so these entries,
// already marked loaded, are returned although no such file exists.
for (const [name, exports] of Object.entries(stubs)) {
  loader._cache[`stub:${name}`] = { id: name, filename: name, loaded: true, exports };
}

/* eslint-disable @typescript-eslint/no-require-imports */
const { overrideServiceBaseUrl } = require('@/core/config') as typeof import('@/core/config');
const { sessionWriter } = require('@/core/state/session') as typeof import('@/core/state/session');
const { SeededRandom, installSecureRandom } =
  require('@/platform/random') as typeof import('@/platform/random');
const { MemorySecureStorage } =
  require('@/platform/secureStorage') as typeof import('@/platform/secureStorage');
const { StudySaveQueue, saveQueueStorageKey } =
  require('@/features/study/services/studySaveQueue') as typeof import('@/features/study/services/studySaveQueue');
const { createServer } = require('../service/src/server') as typeof import('../service/src/server');
/* eslint-enable @typescript-eslint/no-require-imports */

const RESULTS = 500;
const USER = 'u-demo-1';

async function main() {
  const { app, state } = await createServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  overrideServiceBaseUrl(`http://127.0.0.1:${port}`);
  installSecureRandom(new SeededRandom(11));
  const token = state.issueToken(USER);
  sessionWriter.setUserId(USER);
  sessionWriter.setToken(token);
  const storage = new MemorySecureStorage();
  const key = saveQueueStorageKey(USER);
  // The prefix counts towards the 24 characters: hex(10, 'f') is 'f', 22 zeros and 'a'. Different
  // prefixes keep the ids of one index apart.
  const hex = (n: number, p: string) => p + n.toString(16).padStart(24 - p.length, '0');

  // Bytes kept per pending result: fill an offline queue, measure the stored list.
  const offline = new StudySaveQueue(USER, token, () => false, { storage });
  // Odd indexes make learned cards and even ones reviews, 250 of each, the same mix as the timed
  // loop sends.
  const ops = Array.from({ length: RESULTS }, (_, i): Record<string, string> =>
    i % 2
      ? {
          operationId: hex(i, 'f'),
          taskId: hex(i, 'a'),
          moduleElementId: hex(i, 'e'),
          cardId: hex(i, 'c'),
          action: 'learned',
        }
      : {
          kind: 'review',
          operationId: hex(i, 'f'),
          taskId: hex(i, 'b'),
          cardId: hex(i, 'd'),
          expectedDate: '2024-05-02',
          action: 'correct',
        },
  );
  await offline._write(ops);
  // An average over the whole stored list, so its brackets and separators are shared out among the
  // results.
  const bytesPerPending = Buffer.byteLength(storage.peek(key) ?? '') / RESULTS;
  await offline.close();
  // Empties the list under the same key, or the timed queue would start with the 500 results
  // written above.
  await storage.setItem(key, '[]');

  const queue = new StudySaveQueue(USER, token, () => true, { storage });
  const started = performance.now();
  await queue.start();
  // Each enqueue is awaited before the next, so the enqueue figure holds no overlapping calls. It
  // also includes queue.start(), since the clock was read before it.
  for (let i = 0; i < RESULTS; i++) {
    if (i % 2) await queue.enqueue(hex(i, 'c'), hex(i, 'e'), hex(i, 'a'));
    else await queue.enqueueReview('correct', hex(i, 'd'), '2024-05-02', hex(i, 'b'));
  }
  const enqueued = performance.now();
  const delivered = await queue.flush();
  const done = performance.now();
  await queue.close();
  await app.close();
  // Checked after both closes, so a failed delivery still releases the port, and before the
  // printing, so it yields no figures.
  if (!delivered) throw new Error(`queue not delivered: ${queue.lastError}`);

  console.info(`results: ${RESULTS} (half new cards, half reviews), one request at a time`);
  console.info(`enqueue: ${((enqueued - started) / RESULTS).toFixed(3)} ms per result`);
  console.info(`enqueue + delivery: ${((done - started) / RESULTS).toFixed(3)} ms per result`);
  console.info(`storage: ${bytesPerPending.toFixed(1)} bytes per pending result`);
}

// The non-zero exit status is what makes bench/run.mjs count this benchmark as failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
