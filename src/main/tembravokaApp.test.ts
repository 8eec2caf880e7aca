/*
 * Drives the root app's state without rendering it, to show that the session check waits for the
 * first frame and is skipped after an early unmount. Each case begins with new in-memory storage
 * and a reset notifier.
 */
import { AuthStatus } from '@/core/session/authState';
import { authNotifier, resetAuthNotifierForTests } from '@/features/auth/providers/authProvider';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { _TembravokaAppState } from './tembravokaAppState';

const nextFrames = () => new Promise((r) => setTimeout(r, 50));

describe('_TembravokaAppState', () => {
  beforeEach(() => {
    installSecureStorage(new MemorySecureStorage());
    resetAuthNotifierForTests();
  });

  it.each([
    [
      'still mounted after the first frame starts the session check',
      false,
      AuthStatus.unauthenticated,
    ],
    ['unmounted before the first frame starts none', true, AuthStatus.initial],
  ])('%s', async (_name, unmountEarly, status) => {
    expect(authNotifier().state.status).toBe(AuthStatus.initial);
    const state = new _TembravokaAppState({});
    state.attach();
    // Runs in the same tick as `attach`, so the frame callback finds the state already unmounted.
    if (unmountEarly) state.detach();
    await nextFrames();
    expect(authNotifier().state.status).toBe(status);
  });
});
