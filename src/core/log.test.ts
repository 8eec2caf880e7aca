/*
 * Checks that each log level reaches its own console method with the arguments untouched, and that
 * an installed filter can drop lines. The filter is module state, so it is removed after each
 * test.
 */
import { installLogFilter, log, type LogLevel } from './log';

const levels: LogLevel[] = ['info', 'warn', 'error'];

describe('log', () => {
  // In the order of `levels`, so one index finds both a level and its spy; the empty
  // implementations keep the test output quiet.
  const spies = levels.map((level) => jest.spyOn(console, level).mockImplementation(() => {}));
  afterEach(() => {
    installLogFilter(null);
    spies.forEach((spy) => spy.mockClear());
  });
  afterAll(() => spies.forEach((spy) => spy.mockRestore()));

  it.each(levels.map((level, i) => [level, i] as const))(
    '%s writes the arguments as given to its own console method',
    (level, i) => {
      const error = new Error('x');
      log[level]('tag', 'line: ', error, 3);
      // The tag is missing here because it serves the filter and is not printed.
      expect(spies[i].mock.calls).toEqual([['line: ', error, 3]]);
      spies.filter((_, j) => j !== i).forEach((other) => expect(other).not.toHaveBeenCalled());
    },
  );

  it('the filter drops lines by level and tag, and is removed by null', () => {
    // Drops "a" alone: "b" is quiet but an error, "c" has another tag, and "d" comes after the
    // filter is gone.
    installLogFilter((level, tag) => !(tag === 'quiet' && level !== 'error'));
    log.info('quiet', 'a');
    log.error('quiet', 'b');
    log.info('loud', 'c');
    installLogFilter(null);
    log.warn('quiet', 'd');
    expect(spies[0].mock.calls).toEqual([['c']]);
    expect(spies[1].mock.calls).toEqual([['d']]);
    expect(spies[2].mock.calls).toEqual([['b']]);
  });
});
