/**
 * The developer log: `Log.d`, `Log.i`, `Log.w`, `Log.e` over one
 * app logger created at its first use. Lines pass only in development builds
 * (`__DEV__`); a release build prints nothing and keeps nothing.
 *
 * Nothing may log a token, a sign-in code or personal data (docs/architecture.md).
 */

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

/** A captured stack trace. It goes in `stackTrace`, never in `error`. */
export class StackTrace {
  constructor(readonly text: string) {}

  /** The stack of the caller. */
  static current(): StackTrace {
    const stack = new Error().stack ?? '';
    // Drop the "Error" line and this function's own frame.
    return new StackTrace(stack.split('\n').slice(2).join('\n'));
  }

  toString(): string {
    return this.text;
  }
}

export interface LogOptions {
  /** The error that the line is about; any value, but not a `StackTrace`. */
  error?: unknown;
  stackTrace?: StackTrace | string;
  /** When it happened; the current time when absent. */
  time?: Date;
}

/** One log call: the message is any value; a value that is not text is logged by its text form. */
export type LogCall = (message: unknown, options?: LogOptions) => void;

/** Where printed entries go: the console in the app, a recorder in tests. */
export type LogSink = (level: LogLevel, text: string) => void;

export interface LoggerConfig {
  sink?: LogSink;
  /** Whether lines pass; the default lets them through in development builds only. */
  isEnabled?: () => boolean;
  /** The clock for entries without `time`. */
  now?: () => Date;
}

export const STACK_TRACE_AS_ERROR_MESSAGE = 'Error parameter cannot take a StackTrace!';

/** The logger's default filter: development builds only. Read at each call. */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * Prints with `console.log` at every level: in a React Native development
 * build `console.warn` and `console.error` would raise LogBox notices over the
 * app for what are only developer lines. The level is written in the entry.
 */
export const consoleSink: LogSink = (_level, text) => {
  console.log(text);
};

export class Logger {
  private readonly sink: LogSink;
  private readonly isEnabled: () => boolean;
  private readonly now: () => Date;

  constructor(config: LoggerConfig = {}) {
    this.sink = config.sink ?? consoleSink;
    this.isEnabled = config.isEnabled ?? isDevelopmentBuild;
    this.now = config.now ?? (() => new Date());
  }

  readonly debug: LogCall = (message, options) => this.log('debug', message, options);
  readonly info: LogCall = (message, options) => this.log('info', message, options);
  readonly warning: LogCall = (message, options) => this.log('warning', message, options);
  readonly error: LogCall = (message, options) => this.log('error', message, options);

  log(level: LogLevel, message: unknown, options: LogOptions = {}): void {
    if (options.error instanceof StackTrace) {
      throw new TypeError(STACK_TRACE_AS_ERROR_MESSAGE);
    }
    try {
      if (!this.isEnabled()) return;
      this.sink(level, formatEntry(level, message, options, options.time ?? this.now()));
    } catch {
      // A log call never fails its caller.
    }
  }
}

let appLogger: Logger | undefined;
let appSink: LogSink | undefined;
let defaultSink: LogSink = consoleSink;

/** The app's one logger, created at its first use. */
export function getLogger(): Logger {
  appLogger ??= new Logger({ sink: (level, text) => (appSink ?? defaultSink)(level, text) });
  return appLogger;
}

/** Sends the app logger's entries to `sink` (tests); `undefined` restores the default sink. */
export function setLogSink(sink: LogSink | undefined): void {
  appSink = sink;
}

/**
 * Replaces the console as the sink that `setLogSink(undefined)` goes back to: the unit
 * tests record there and print only a failing test's lines.
 */
export function setDefaultLogSink(sink: LogSink): void {
  defaultSink = sink;
}

export class Log {
  static readonly d: LogCall = (message, options) => getLogger().debug(message, options);
  static readonly i: LogCall = (message, options) => getLogger().info(message, options);
  static readonly w: LogCall = (message, options) => getLogger().warning(message, options);
  static readonly e: LogCall = (message, options) => getLogger().error(message, options);
}

// ---- the pretty printer: a framed multi-line entry ----

const WIDTH = 72;
const TOP = `┌${'─'.repeat(WIDTH)}`;
const MIDDLE = `├${'┄'.repeat(WIDTH)}`;
const BOTTOM = `└${'─'.repeat(WIDTH)}`;
const ERROR_STACK_LINES = 8;

const LABELS: Record<LogLevel, string> = {
  debug: '🐛 DEBUG',
  info: '💡 INFO',
  warning: '⚠️ WARNING',
  error: '⛔ ERROR',
};

export function formatEntry(
  level: LogLevel,
  message: unknown,
  options: LogOptions,
  time: Date,
): string {
  const sections: string[][] = [[`${LABELS[level]}  ${formatTime(time)}`], textLines(message)];
  if (options.error !== undefined) sections.push(textLines(options.error));
  const stack = stackLines(options);
  if (stack.length > 0) sections.push(stack);
  const body = sections
    .map((lines) => lines.map((line) => `│ ${line}`).join('\n'))
    .join(`\n${MIDDLE}\n`);
  return `${TOP}\n${body}\n${BOTTOM}`;
}

function stackLines(options: LogOptions): string[] {
  if (options.stackTrace !== undefined) return nonEmptyLines(String(options.stackTrace));
  const error = options.error;
  if (error instanceof Error && typeof error.stack === 'string') {
    // The stack text starts with the error's own line, already printed above it.
    return nonEmptyLines(error.stack)
      .filter((line) => /^\s*at\s|@/.test(line))
      .slice(0, ERROR_STACK_LINES);
  }
  return [];
}

function textLines(value: unknown): string[] {
  return textOf(value).split('\n');
}

function nonEmptyLines(text: string): string[] {
  return text.split('\n').filter((line) => line.trim() !== '');
}

/** The text form of any value: text as it is, an error by name and message, data as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value !== null && typeof value === 'object' && hasPlainToString(value)) {
    try {
      return JSON.stringify(value, null, 2) ?? Object.prototype.toString.call(value);
    } catch {
      // A cycle or a BigInt inside: the bare kind of the value still says something.
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

/** True for arrays and plain records, whose own text form says nothing. */
function hasPlainToString(value: object): boolean {
  const own = (value as { toString?: unknown }).toString;
  return own === undefined || own === Object.prototype.toString || Array.isArray(value);
}

function formatTime(t: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.${String(t.getMilliseconds()).padStart(3, '0')}`;
}
