// The project's whole test run: every check in turn, then one summary line.
import { run } from './run.mjs';

/**
 * Each entry holds a label, a command and its arguments. Commands start without a shell, so the
 * test globs reach node as written and its test runner expands them.
 */
const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['typecheck (native)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['typecheck (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']],
  ['typecheck (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']],
  ['jest', 'npx', ['jest', '--ci']],
  ['java', 'node', ['scripts/java-tests.mjs']],
  ['script checks', 'node', ['--test', '--test-reporter=dot', 'scripts/test/*.test.mjs']],
  ['production install', 'node', ['scripts/production-install.mjs']],
  ['server contract', 'node', ['--test', '--test-reporter=dot', 'server/test/*.test.ts']],
  ['browser tests', 'node', ['e2e/run.mjs']],
  ['android bundle', 'node', ['scripts/android-bundle.mjs']],
  ['android prebuild', 'node', ['scripts/android-prebuild.mjs']],
];

const results = [];
// Steps run one at a time, and a failure does not stop those after it: run resolves with a code, 1
// even when the command cannot start.
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = await run(command, args);
  results.push({ name, ok: code === 0, seconds: (Date.now() - started) / 1000 });
}

console.log('\n=== summary ===');
for (const { name, ok, seconds } of results) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds.toFixed(1)} s)`);
}
/**
 * With 13 steps and two failures this prints "checks: 11 passed, 2 failed" and exits with 1.
 */
const failed = results.filter((result) => !result.ok).length;
console.log(`checks: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
