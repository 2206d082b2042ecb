/*
 * Tests the console guard at two levels. The first group hands lines straight to `consoleCall` and
 * reads the verdict from `takeFindings`, which also empties the state its tests share. The second
 * runs a fixture in a child Jest and reads its JSON report, since tests that fail on purpose would
 * fail this run too.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { consoleCall, expectConsoleError, expectConsoleWarn, takeFindings } from './consoleGuard';

/**
 * Must match the guard's listed pattern character for character: that pattern is anchored at both
 * ends, so the added "!" below is enough to get a line reported.
 */
const IMAGE_BACKGROUND =
  'ImageBackground is deprecated and will be removed in a future release. Use a View with an absolutely positioned Image instead. See https://reactnative.dev/docs/imagebackground';

describe('the console guard', () => {
  // A case that fails before its own `takeFindings` would otherwise leave lines and expectations
  // behind for the next one.
  afterEach(() => {
    takeFindings();
  });

  it.each([
    ['an error', 'error', ['failed: %s', 'the reason'], 'console.error: failed: the reason'],
    ['a warning', 'warn', ['look out', { at: 3 }], 'console.warn: look out { at: 3 }'],
    ['a library line at another level', 'error', [IMAGE_BACKGROUND], 'console.error: Image'],
    ['a library line with more to it', 'warn', [`${IMAGE_BACKGROUND}!`], 'console.warn: Image'],
  ] as const)(
    'reports %s nobody asked for, with its text and where it came from',
    (_c, level, args, shown) => {
      consoleCall(level, [...args]);
      const findings = takeFindings();
      expect(findings).toContain(shown);
      expect(findings).toMatch(/consoleGuard\.test\.ts:\d+:\d+/);
      expect(takeFindings()).toBe('');
    },
  );

  it('lets through the exact library line it lists', () => {
    consoleCall('warn', [IMAGE_BACKGROUND]);
    expect(takeFindings()).toBe('');
  });

  it('lets through what the test expects, at the level it expects, as often as it comes', () => {
    expectConsoleError(/^Caught error: broken$/);
    consoleCall('error', ['Caught error:', 'broken']);
    consoleCall('error', ['Caught error:', 'broken']);
    consoleCall('warn', ['Caught error:', 'broken']);
    const findings = takeFindings();
    // Both errors count towards the one expectation, so only the warning, same text but another
    // level, is left as a finding.
    expect(findings).toContain('(1)');
    expect(findings).toContain('console.warn: Caught error: broken');
  });

  it('reports an expected line that never came, and forgets expectations at the check', () => {
    expectConsoleWarn(/slow/);
    expect(takeFindings()).toContain('console.warn matching /slow/ was expected but never came');
    consoleCall('warn', ['slow']);
    expect(takeFindings()).toContain('console.warn: slow');
  });
});

describe('a test under the guard', () => {
  it('fails when it prints what it did not ask for or misses what it said it provokes, and only then', () => {
    // The fixture's name lacks `.test`, so normal runs pass it by and `--testMatch` has to name it
    // here.
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--ci',
        '--json',
        '--testMatch',
        '**/jest/consoleGuardFixture.ts',
      ],
      { cwd: path.dirname(__dirname), encoding: 'utf8' },
    );
    // `spawnSync` does not throw when the child exits with a failure code, so the report can be
    // read although three tests fail.
    const report = JSON.parse(run.stdout) as {
      testResults: {
        assertionResults: { title: string; status: string; failureMessages: string[] }[];
      }[];
    };
    // Keeps just the guard's own line from each failure, without the stack; a passed test has no
    // messages and gives ''.
    const results = report.testResults[0].assertionResults.map(
      ({ title, status, failureMessages }) => [
        title,
        status,
        failureMessages.join('\n').match(/console\.\w+(: | matching )[^\n]*/)?.[0] ?? '',
      ],
    );
    expect(results).toEqual([
      ['prints an error it did not ask for', 'failed', 'console.error: not asked for'],
      ['prints a warning it did not ask for', 'failed', 'console.warn: not asked for { id: 1 }'],
      [
        'says it provokes an error that never comes',
        'failed',
        'console.error matching /never printed/ was expected but never came',
      ],
      ['prints only the error it said it provokes', 'passed', ''],
      ['prints nothing', 'passed', ''],
    ]);
  }, 120_000);
});
