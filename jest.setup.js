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

// Expected diagnostics are kept out of the output so that a real warning stands out: the app's
// own lines by their log tag (the failure paths the tests drive log them), a library's
// deprecation note and the demo service's lines by their text.
{
  const expectedTags = new Set([
    'audio compatibility', // format fallbacks of the audio tests
    'listening audio', // media and audio session set-up in a test environment
    'listening', // failed requests and playback of the listening pages
    'study debug', // the study screens' request traces
    'card data', // cards the fixtures build unjudgeable on purpose
    'report form', // quota requests without a session
    'settings', // load failures of the settings page
    'catalog', // course opens that fail
    'source text', // the source-text and courseware dialogs' failed requests
    'word entry', // the word dialog's failed lookups
    'card notes', // the card's notes that fail to load
  ]);
  // A test that spies on the console asserts its lines, so it sees every one.
  const current = (level) =>
    level === 'info' ? console.info : level === 'warn' ? console.warn : console.error;
  require('@/core/log').installLogFilter(
    (level, tag) => !expectedTags.has(tag) || jest.isMockFunction(current(level)),
  );
  const expected = [/^\[DEPRECATED\] loadable is deprecated/, /^confirmation address for /];
  const quiet =
    (original) =>
    (...args) => {
      if (typeof args[0] === 'string' && expected.some((re) => re.test(args[0]))) return;
      original(...args);
    };
  console.info = quiet(console.info.bind(console));
  console.warn = quiet(console.warn.bind(console));
}
