/**
 * Seeded chaos run of the whole delivery path against the loopback demo service: card results
 * and dictation results under refused connections, hangs, 408/429/5xx, lost replies and app
 * restarts. Replay a failure with SAVE_SEED=<seed> npx jest saveReliability.
 */
import { sessionWriter } from '@/core/state/session';
import { SeededRandom, installSecureRandom } from '@/platform/random';
import { MemorySecureStorage, type SecureStorage } from '@/platform/secureStorage';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { studyArea, type SaveChaos, type StudyArea } from '../../../../service/src/areas/study';
import { SentenceDictationSave, dictationStorageKey } from './sentenceDictationSave';
import { StudyQueueLifecycle } from './studyQueueLifecycle';
import { saveQueueStorageKey } from './studySaveQueue';

// A run of 240 results, with up to 150 ms lost on a hang, can outlast Jest's default limit of five
// seconds.
jest.setTimeout(90_000);

const USER = 'u-demo-1';

/**
 * Seeded generator of numbers from 0 up to, but not including, 1. The run and the chaos hook draw
 * from one such sequence, so adding or removing a single rnd() call shifts the choices after it
 * and makes an old seed play out differently.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state at 32 bits instead of letting it grow with each call.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The storage as one run of the app sees it; after a crash that run can no longer write. */
class ProcessStorage implements SecureStorage {
  /**
   * Set by crash(). From then on reads fail as well as writes, so work that the old run still has
   * in flight cannot act on the storage the next run shares.
   */
  dead = false;
  constructor(private readonly inner: SecureStorage) {}
  private alive() {
    if (this.dead) throw new Error('process ended');
  }
  async getItem(key: string) {
    this.alive();
    return this.inner.getItem(key);
  }
  async setItem(key: string, value: string) {
    this.alive();
    return this.inner.setItem(key, value);
  }
  async deleteItem(key: string) {
    this.alive();
    return this.inner.deleteItem(key);
  }
}

type AppRun = {
  storage: ProcessStorage;
  lifecycle: StudyQueueLifecycle;
  dictation: SentenceDictationSave;
};

/**
 * Pads to 24 characters with the prefix included: hex24(10, 'c') is 'c', 22 zeros and 'a'. The
 * prefixes used below are hex digits themselves and keep the kinds of id apart.
 */
const hex24 = (n: number, prefix: string) =>
  prefix + n.toString(16).padStart(24 - prefix.length, '0');
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function chaosRun(seed: number, service: RunningService, area: StudyArea) {
  const rnd = mulberry32(seed);
  // A seed of 0 becomes 1 here, while rnd above still starts from 0.
  installSecureRandom(new SeededRandom(seed || 1));
  // This is what outlives a crash: each boot wraps the same storage in a fresh ProcessStorage.
  const shared = new MemorySecureStorage();
  let token = service.state.issueToken(USER);
  sessionWriter.setUserId(USER);
  sessionWriter.setToken(token);

  let failureRate = 0.4;
  // At a rate of 0.4 about six in ten calls confirm. With the rate at 0 the answer is always
  // 'confirm', since rnd() is never below 0.
  area.chaos = () => {
    if (rnd() >= failureRate) return 'confirm';
    const modes: SaveChaos[] = ['refuse', 'hang', 'lost', 408, 429, 500, 503];
    return modes[Math.floor(rnd() * modes.length)];
  };

  const boot = async (): Promise<AppRun> => {
    const storage = new ProcessStorage(shared);
    const lifecycle = new StudyQueueLifecycle({
      storage,
      receiveTimeoutMs: 150,
      backoffUnitMs: 2,
      flushTimeoutMs: 10_000,
      flushPollMs: 5,
    });
    lifecycle.update(USER, token);
    // The loop reads lifecycle.queue straight after a boot and throws if there is none, so the run
    // is handed out only once this has settled.
    await lifecycle.ready;
    const dictation = new SentenceDictationSave({ storage, receiveTimeoutMs: 150, retryUnitMs: 2 });
    SentenceDictationSave.install(dictation);
    return { storage, lifecycle, dictation };
  };
  const crash = (run: AppRun) => {
    // Storage goes first, so that anything dispose() sets off can no longer write.
    run.storage.dead = true;
    run.lifecycle.dispose();
  };

  let run = await boot();
  const restart = async () => {
    crash(run);
    if (rnd() < 0.3) {
      // Signed in again: same user, new token.
      token = service.state.issueToken(USER);
      sessionWriter.setToken(token);
    }
    // boot() passes the token variable to the lifecycle, so a renewed token has to be set before
    // this line.
    run = await boot();
  };

  const expectedCards: string[] = [];
  const expectedDictations: string[] = [];
  const cardResults = 240;
  let dictationsLeft = 30;

  for (let i = 0; i < cardResults; i++) {
    // Read anew on each pass, because a restart replaces run and with it the queue.
    const queue = run.lifecycle.queue;
    if (!queue) throw new Error('no queue installed after boot');
    if (rnd() < 0.7) {
      const cardId = hex24(i, 'c');
      await queue.enqueue(cardId, hex24(i % 7, 'e'), hex24(Math.floor(i / 5), 'a'), {
        action: ['learned', 'postpone42', 'mastered'][i % 3],
      });
      // Noted once enqueue has resolved; from here on no crash may lose the result.
      expectedCards.push(cardId);
    } else {
      const taskId = hex24(i, 'b');
      await queue.enqueueReview(i % 2 ? 'correct' : 'reorder', hex24(i, 'd'), '2024-05-02', taskId);
      expectedCards.push(taskId);
    }

    if (dictationsLeft > 0 && rnd() < 0.12) {
      dictationsLeft--;
      const sentenceId = `sentence-${i}`;
      const payload = {
        sentenceId,
        articleId: hex24(i, 'f'),
        tooEasy: false,
        addToLearningPlan: true,
        durationMilliseconds: 1000 + i,
      };
      // Pushed once, although the save may be attempted many times, so the comparison at the end
      // demands that the service accepts each sentence exactly once.
      expectedDictations.push(sentenceId);
      // The learner presses save again until it is confirmed; the app may die in between.
      for (;;) {
        const attempt = run.dictation._run(payload);
        if (rnd() < 0.15) {
          let confirmed = false;
          // Notes whether the save was confirmed before the crash. The second handler keeps a
          // failure of the abandoned attempt from surfacing as an unhandled rejection.
          attempt.then(
            () => (confirmed = true),
            () => undefined,
          );
          // A wait of 0 to 19 ms lets the crash fall at varying points of the save.
          await pause(Math.floor(rnd() * 20));
          await restart();
          // A learner who saw the confirmation before the crash moves on.
          if (confirmed) break;
          continue;
        }
        try {
          await attempt;
          break;
        } catch {
          // Retried by the learner.
        }
      }
    }

    if (rnd() < 0.05) await restart();
    if (rnd() < 0.2) await pause(Math.floor(rnd() * 15));
  }

  // The network heals; everything must arrive.
  failureRate = 0;
  await run.dictation.flush();
  let delivered = false;
  for (let tries = 0; tries < 5 && !delivered; tries++) {
    delivered = (await run.lifecycle.queue?.flush()) ?? false;
  }
  // Read before crash() disposes the lifecycle, and compared together with delivered so that a
  // failing run also shows its reason.
  const lastError = run.lifecycle.queue?.lastError ?? null;
  crash(run);
  await run.lifecycle.ready;

  expect({ delivered, lastError }).toEqual({ delivered: true, lastError: null });
  const cards = area.accepted.filter((a) => a.kind === 'card' && a.userId === USER);
  // Mirrors what the loop pushed: a result with an expectedDate came from enqueueReview and is
  // known by its task id, the others by their card id.
  const label = (b: Record<string, unknown>) => (b.expectedDate ? b.taskId : b.cardId);
  // Comparing whole lists catches a lost, a doubled and a reordered result alike.
  expect(cards.map((a) => label(a.body))).toEqual(expectedCards);
  const dictations = area.accepted.filter((a) => a.kind === 'dictation');
  expect(dictations.map((a) => a.body.sentenceId)).toEqual(expectedDictations);
  // A drained queue leaves an empty list under its key, while the dictation record is removed
  // outright; hence the single key counted below.
  expect(shared.peek(saveQueueStorageKey(USER))).toBe('[]');
  expect(shared.peek(dictationStorageKey(USER))).toBeUndefined();
  // Nothing was set aside as unreadable or refused.
  expect([...shared.values.keys()]).toHaveLength(1);
}

/**
 * Without SAVE_SEED the clock picks a base below 1,000,000 and the two seeds after it run as well,
 * for example 41, 42 and 43.
 */
const base = process.env.SAVE_SEED ? Number(process.env.SAVE_SEED) : Date.now() % 1_000_000;
const seeds = process.env.SAVE_SEED ? [base] : [base, base + 1, base + 2];

describe('card and dictation results under chaos', () => {
  let service: RunningService;
  let area: StudyArea;

  beforeEach(async () => {
    service = await startDemoService();
    area = studyArea(service.state);
  });
  afterEach(async () => {
    area.chaos = null;
    sessionWriter.setToken(null);
    sessionWriter.setUserId(null);
    await service.close();
  });

  it.each(seeds)('seed %i', async (seed) => {
    try {
      await chaosRun(seed, service, area);
    } catch (error) {
      console.error(`save reliability failed with SAVE_SEED=${seed}`);
      throw error;
    }
  });
});
