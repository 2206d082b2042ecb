// A test fails when it prints a console.error or console.warn that it did not ask for: output that
// is always there teaches people to ignore output. A test that provokes one on purpose says so with
// `expectConsoleError` / `expectConsoleWarn`; a library line that no option turns off is listed in
// LIBRARY_LINES with its reason.
import path from 'node:path';
import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn';

interface Expected {
  level: ConsoleLevel;
  pattern: RegExp;
  seen: number;
}

interface Printed {
  level: ConsoleLevel;
  text: string;
  stack: string;
}

interface GuardState {
  expected: Expected[];
  unexpected: Printed[];
}

/** A line a library prints that no option or prop turns off; `pattern` matches that line alone. */
interface LibraryLine {
  level: ConsoleLevel;
  pattern: RegExp;
}

const LIBRARY_LINES: LibraryLine[] = [
  // NativeWind's wrappers read react-native's ImageBackground getter as they load, which warns once;
  // the app draws no ImageBackground, and nothing turns the getter's warning off.
  {
    level: 'warn',
    pattern:
      /^ImageBackground is deprecated and will be removed in a future release\. Use a View with an absolutely positioned Image instead\. See https:\/\/reactnative\.dev\/docs\/imagebackground$/,
  },
];

const LEVELS: ConsoleLevel[] = ['error', 'warn'];
const STACK_FRAMES = 12;
const ROOT = path.dirname(__dirname);

// Kept on the global object: a test that resets its modules gets a fresh copy of this file, which
// must still see what the setup and the test asked for.
const STATE_KEY = Symbol.for('tavro.consoleGuard');

function state(): GuardState {
  const holder = globalThis as { [STATE_KEY]?: GuardState };
  holder[STATE_KEY] ??= { expected: [], unexpected: [] };
  return holder[STATE_KEY];
}

/** The stack of the console call, from its caller on: the project's own frames, or the first ones when it has none. */
function callerStack(): string {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line) && !line.includes(__filename));
  const own = frames.filter((frame) => frame.includes(ROOT) && !frame.includes('node_modules'));
  return (own.length > 0 ? own : frames).slice(0, STACK_FRAMES).join('\n');
}

/** Sorts one console call: a line the test expects, a known library line, or a fault. */
export function consoleCall(level: ConsoleLevel, args: unknown[]): void {
  const text = format(...args);
  const expected = state().expected.find((e) => e.level === level && e.pattern.test(text));
  if (expected) {
    expected.seen += 1;
    return;
  }
  if (LIBRARY_LINES.some((line) => line.level === level && line.pattern.test(text))) return;
  state().unexpected.push({ level, text, stack: callerStack() });
}

/** Routes console.error and console.warn through the guard; printing is left to the failure. */
export function installConsoleGuard(): void {
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => consoleCall(level, args);
  }
}

/** Lets the running test print console lines at `level` that match `pattern`; it fails if none came. */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): void {
  state().expected.push({ level, pattern, seen: 0 });
}

/** The running test provokes a console.error matching `pattern` (e.g. a boundary catching a throw). */
export function expectConsoleError(pattern: RegExp): void {
  expectConsole('error', pattern);
}

/** The running test provokes a console.warn matching `pattern`. */
export function expectConsoleWarn(pattern: RegExp): void {
  expectConsole('warn', pattern);
}

/** The guard's findings since the last check, as one failure message; '' when there are none. */
export function takeFindings(): string {
  const { expected, unexpected } = state();
  const parts = unexpected.map(
    ({ level, text, stack }) => `console.${level}: ${text}\n${stack.replace(/^/gm, '  ')}`,
  );
  for (const { level, pattern, seen } of expected) {
    if (seen === 0) parts.push(`console.${level} matching ${pattern} was expected but never came`);
  }
  state().expected = [];
  state().unexpected = [];
  if (parts.length === 0) return '';
  return [`The test printed what it did not ask for (${parts.length}):`, ...parts].join('\n\n');
}

/** Fails when the guard found anything since the last check. */
export function checkConsole(): void {
  const findings = takeFindings();
  if (!findings) return;
  const failure = new Error(findings);
  // The findings carry the stacks that matter; this check's own frames would only hide them.
  failure.stack = findings;
  throw failure;
}
