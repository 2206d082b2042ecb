// Tests that the console guard's own test runs in a Jest of its own, to see which of them fail.
import { expectConsoleError } from './consoleGuard';

it('prints an error it did not ask for', () => {
  console.error('not asked for');
});

it('prints a warning it did not ask for', () => {
  console.warn('not asked for', { id: 1 });
});

it('says it provokes an error that never comes', () => {
  expectConsoleError(/never printed/);
});

it('prints only the error it said it provokes', () => {
  expectConsoleError(/^provoked$/);
  console.error('provoked');
});

it('prints nothing', () => undefined);
