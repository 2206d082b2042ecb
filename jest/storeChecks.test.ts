// The app's store in tests keeps Redux Toolkit's development checks, without their timing warning:
// a check that takes long on a busy machine must not print, and so fail, the test.
import { createAppStore } from '../src/store';
import { takeFindings } from './consoleGuard';

/** Every read of the clock a second after the last: each timed check seems to take a second. */
function slowClock() {
  let now = Date.UTC(2025, 0, 1);
  return jest.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
}

describe("the store's development checks in tests", () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('print no timing warning, however long a check takes', () => {
    const store = createAppStore();
    slowClock();
    store.dispatch({ type: 'test/anything' });
    jest.restoreAllMocks();
    expect(takeFindings()).toBe('');
  });

  it('still find a value that cannot be stored', () => {
    const store = createAppStore();
    store.dispatch({ type: 'test/anything', payload: new Map() });
    expect(takeFindings()).toMatch(/A non-serializable value was detected in an action/);
  });
});
