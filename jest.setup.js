jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, so an icon never re-renders after a test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Animations end at once in tests, so no test waits on an animation's duration (a busy
// machine would stretch it past the waits of the rendering tests).
{
  const { Animated } = require('react-native');
  const instant = (value, config) => {
    let done = false;
    const finish = (callback) => {
      if (done) return;
      done = true;
      if (config && 'toValue' in config && typeof config.toValue === 'number') {
        value.setValue(config.toValue);
      }
      callback?.({ finished: true });
    };
    return {
      start: (callback) => finish(callback),
      stop: () => {
        done = true;
      },
      reset: () => {
        done = false;
      },
      _startNativeLoop: () => {},
      _isUsingNativeDriver: () => false,
    };
  };
  Animated.timing = instant;
  Animated.spring = instant;
  Animated.decay = (value) => instant(value, {});
  // A loop (a spinner's turn) has no end to wait for; in tests it does not run.
  Animated.loop = () => ({ start: () => {}, stop: () => {}, reset: () => {} });
}

// Expected diagnostics of the app (audio set-up in a test environment, format fallbacks) are
// kept out of the output so that a real warning stands out.
{
  const expected = [
    /^Audio compatibility: detected /,
    /^(media|audio) session set-up failed/,
    /^\[DEPRECATED\] loadable is deprecated/,
    /^confirmation address for /,
  ];
  const quiet =
    (original) =>
    (...args) => {
      if (typeof args[0] === 'string' && expected.some((re) => re.test(args[0]))) return;
      original(...args);
    };
  console.info = quiet(console.info.bind(console));
  console.warn = quiet(console.warn.bind(console));
}
