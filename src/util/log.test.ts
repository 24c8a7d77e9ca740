/*
 * Drives the app log through a recording sink and checks which calls produce an entry and what its
 * text holds. The app logger and its sink are module state shared by the tests, so each block
 * installs its recorder before a test and takes it away afterwards. The release block also
 * switches `__DEV__` off for its own duration. Separate `Logger` instances and `textOf` are tested
 * directly, without that shared state.
 */
import {
  Log,
  Logger,
  STACK_TRACE_AS_ERROR_MESSAGE,
  StackTrace,
  setLogSink,
  textOf,
  type LogLevel,
} from './log';

type Line = { level: LogLevel; text: string };

/**
 * The sink pushes into the same array that is returned, so a reader of `lines` sees new entries
 * without asking again.
 */
function recorder(): { lines: Line[]; sink: (level: LogLevel, text: string) => void } {
  const lines: Line[] = [];
  return { lines, sink: (level, text) => lines.push({ level, text }) };
}

/**
 * A writable view of the build flag. The default filter reads `__DEV__` at each call, so assigning
 * it here takes effect without loading the log module again.
 */
const globals = globalThis as unknown as { __DEV__: boolean };

describe('Log in a development build', () => {
  const rec = recorder();
  beforeEach(() => {
    // Emptied in place, because the sink holds this very array; a new array would stay empty.
    rec.lines.length = 0;
    setLogSink(rec.sink);
  });
  afterAll(() => setLogSink(undefined));

  it('runs in a development build under Jest', () => {
    expect(__DEV__).toBe(true);
  });

  it('maps d, i, w, e to debug, info, warning and error', () => {
    Log.d('one');
    Log.i('two');
    Log.w('three');
    Log.e('four');
    expect(rec.lines.map((l) => l.level)).toEqual(['debug', 'info', 'warning', 'error']);
    expect(rec.lines[0]!.text).toContain('DEBUG');
    expect(rec.lines[1]!.text).toContain('INFO');
    expect(rec.lines[2]!.text).toContain('WARNING');
    expect(rec.lines[3]!.text).toContain('ERROR');
  });

  // The four functions are arrow properties that do not use `this`, so they survive being taken
  // off the class.
  it('can be called as plain functions', () => {
    const { i } = Log;
    // Passes `n` alone; handing `i` itself to `forEach` would send the index along as the options.
    [1, 2].forEach((n) => i(n));
    expect(rec.lines).toHaveLength(2);
  });

  it('prints a framed entry with level, message, error and stack', () => {
    const error = new Error('boom');
    // The error has a stack of its own, but a given `stackTrace` takes its place in the entry.
    Log.e('SuperPlayer初始化失败', {
      error,
      stackTrace: new StackTrace('at a (x.ts:1:1)\nat b (y.ts:2:2)'),
    });
    const text = rec.lines[0]!.text;
    const lines = text.split('\n');
    expect(lines[0]!.startsWith('┌')).toBe(true);
    expect(lines[lines.length - 1]!.startsWith('└')).toBe(true);
    expect(text).toContain('│ SuperPlayer初始化失败');
    expect(text).toContain('│ Error: boom');
    expect(text).toContain('│ at a (x.ts:1:1)');
    expect(text).toContain('│ at b (y.ts:2:2)');
    expect(text.indexOf('初始化失败')).toBeLessThan(text.indexOf('boom'));
    expect(text.indexOf('boom')).toBeLessThan(text.indexOf('x.ts'));
  });

  // Only the frame lines of the error's stack are kept, eight at most; they keep their own
  // indentation, hence the ` +` in the pattern.
  it("prints an error's own stack when no stack trace is given", () => {
    Log.w('caught', { error: new Error('inner') });
    expect(rec.lines[0]!.text).toMatch(/│ +at /);
  });

  it('writes the given time in the header', () => {
    // Months count from 0, so 4 is May; milliseconds are padded to three digits, 5 becoming "005".
    Log.i('at noon', { time: new Date(2024, 4, 1, 12, 3, 4, 5) });
    expect(rec.lines[0]!.text).toContain('12:03:04.005');
  });

  it('logs a value that is not text by its text form', () => {
    Log.d(42);
    Log.d({ a: 1 });
    Log.d(null);
    Log.d(undefined);
    expect(rec.lines[0]!.text).toContain('│ 42');
    expect(rec.lines[1]!.text).toContain('"a": 1');
    expect(rec.lines[2]!.text).toContain('│ null');
    expect(rec.lines[3]!.text).toContain('│ undefined');
  });

  // This check stands before the `try` in `Logger.log`, so its error reaches the caller, and
  // nothing has gone to the sink by then.
  it('refuses a stack trace passed as the error', () => {
    expect(() => Log.e('oops', { error: StackTrace.current() })).toThrow(TypeError);
    expect(() => Log.e('oops', { error: StackTrace.current() })).toThrow(
      STACK_TRACE_AS_ERROR_MESSAGE,
    );
    expect(rec.lines).toHaveLength(0);
  });

  it('never fails otherwise, even when the sink does', () => {
    setLogSink(() => {
      throw new Error('sink broke');
    });
    // `JSON.stringify` throws on the cycle, and `textOf` falls back to the bare kind of the value.
    // The entry then reaches the broken sink, whose error `Logger.log` swallows.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => Log.i(cyclic)).not.toThrow();
    expect(() => Log.i(Object.create(null))).not.toThrow();
  });
});

describe('Log in a release build', () => {
  const rec = recorder();
  beforeEach(() => {
    rec.lines.length = 0;
    setLogSink(rec.sink);
    globals.__DEV__ = false;
  });
  afterEach(() => {
    // Restored in a hook, so that a failing test cannot leave the flag off for the blocks that
    // follow.
    globals.__DEV__ = true;
    setLogSink(undefined);
  });

  it('produces no output for any call', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    Log.d('d');
    Log.i('i', { error: new Error('x') });
    Log.w({ any: 'value' });
    Log.e('e', { error: 'x', stackTrace: 'at f', time: new Date() });
    // With the recorder gone an entry would go to the default sink, so this call shows that the
    // filter does the stopping, not the recorder.
    setLogSink(undefined);
    Log.e('to the console');
    expect(rec.lines).toHaveLength(0);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('Logger', () => {
  // The filter is asked before the entry is formatted, so a refused call does not pay for turning
  // its message into text.
  it('prints nothing when its filter refuses and formats nothing', () => {
    const sink = jest.fn();
    const logger = new Logger({ sink, isEnabled: () => false });
    const message = { toString: jest.fn(() => 'never read') };
    logger.info(message);
    expect(sink).not.toHaveBeenCalled();
    expect(message.toString).not.toHaveBeenCalled();
  });

  it('writes to the console by default', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A logger made without a sink takes `consoleSink` directly, so a sink set by
    // `setDefaultLogSink` does not apply to it.
    new Logger({ isEnabled: () => true }).debug('to the console');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(String(spy.mock.calls[0]![0])).toContain('to the console');
    spy.mockRestore();
  });
});

describe('textOf', () => {
  // Arrays and plain records become JSON indented by two spaces; an object with its own `toString`
  // is asked for its text instead.
  it.each([
    ['text', 'text'],
    [12.5, '12.5'],
    [true, 'true'],
    [[1, 2], '[\n  1,\n  2\n]'],
    [new TypeError('bad'), 'TypeError: bad'],
    [{ toString: () => 'own' }, 'own'],
  ])('of %p is %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
