/*
 * Exercises deferred with loaders whose outcome and timing the test controls: failed loads and
 * retries, preloading, errors thrown by a loaded part, and the moment at which the part replaces
 * its placeholder. Counting loader calls shows whether a result was kept or asked for again. Most
 * cases run on real timers; the last group uses fake ones to prove that no waiting time passes
 * before the part is drawn.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { expectConsoleError } from '../../jest/consoleGuard';
import { renderWithStore } from '../../jest/testStack';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { LOAD_FAILED_TEXT, RETRY_TEXT } from '../components/LoadFailed';
import { deferred, SPINNER_DELAY_MS } from './deferred';

function Screen({ label = 'drawn' }: { label?: string }) {
  return <Text>{label}</Text>;
}

/** A module loader whose answers the test gives, one per call, in order. */
function loaderOf(...outcomes: ('fails' | 'loads')[]) {
  // Each call takes the next outcome from the list; once the list is empty, further calls load, so
  // a surplus call shows up in the call count and not as a failure.
  const load = jest.fn(() => {
    const outcome = outcomes.shift() ?? 'loads';
    return outcome === 'fails'
      ? Promise.reject(new Error('chunk unreachable'))
      : Promise.resolve({ default: Screen as ComponentType<{ label?: string }> });
  });
  return load;
}

/** One frame of fake time, a millisecond at a time, so that work scheduled by work runs too. */
async function frameGoesBy() {
  // Sixteen single steps let promise callbacks run between timers, so a timer set by one step can
  // still fire in a later one of the same frame.
  for (let ms = 0; ms < 16; ms += 1) await jest.advanceTimersByTimeAsync(1);
}

describe('deferred', () => {
  it('a failed load shows the message; the retry asks for the module again and draws it', async () => {
    // The first draw and the first retry use up the two failures and the second retry loads, which
    // makes the three calls checked at the end.
    const load = loaderOf('fails', 'fails', 'loads');
    const Deferred = deferred(load);
    await renderWithStore(<Deferred label="screen" />);
    const user = userEvent.setup();

    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await user.press(screen.getByText(RETRY_TEXT));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await user.press(screen.getByText(RETRY_TEXT));
    expect(await screen.findByText('screen')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a failed load is tried again on the next visit, and a loaded module is not asked again', async () => {
    const load = loaderOf('fails', 'loads');
    const Deferred = deferred(load);
    const first = await renderWithStore(<Deferred />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await screen.unmount();

    // A new mount starts with its own state, so a second load here can only come from deferred
    // having dropped the failed request. The third mount finds the module already kept, hence two
    // calls for three mounts.
    await renderWithStore(<Deferred />, first);
    expect(await screen.findByText('drawn')).toBeTruthy();
    await screen.unmount();
    await renderWithStore(<Deferred />, first);
    expect(await screen.findByText('drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a preload that failed leaves the first draw free to load', async () => {
    const load = loaderOf('fails', 'loads');
    const Deferred = deferred(load);
    Deferred.preload();
    // Lets the rejection settle before the draw. A part mounted while the failed request was still
    // pending would join it and show the failure instead of loading again.
    await act(async () => {});
    await renderWithStore(<Deferred />);
    expect(await screen.findByText('drawn')).toBeTruthy();
  });

  it('a loaded part that throws while it draws is not taken for a failed load', async () => {
    // React reports an error caught by a boundary on the console, so that output is declared as
    // expected here.
    expectConsoleError(/^Caught error: Error: draws badly\n/);
    function Broken(): React.JSX.Element {
      throw new Error('draws badly');
    }
    // The load itself succeeds and the error comes from rendering, so it has to pass through the
    // deferred part to the boundary around it instead of offering a retry that could not help.
    const Deferred = deferred(() => Promise.resolve({ default: Broken }));
    await render(
      <ErrorBoundary fallback={<Text>outer boundary</Text>}>
        <Deferred />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('outer boundary')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it('the placeholder shows the spinner only once the load takes longer than a moment', async () => {
    // The loader runs during the first render and puts its resolver here; the empty function only
    // fills the variable until then.
    let finish: (module: { default: ComponentType<object> }) => void = () => undefined;
    const Deferred = deferred(
      () => new Promise<{ default: ComponentType<object> }>((resolve) => (finish = resolve)),
    );
    // Taken before the render, so the measured time covers the whole delay, which starts when the
    // placeholder's effect runs.
    const started = Date.now();
    await renderWithStore(<Deferred />);
    const spinners = () => screen.container.queryAll((node) => node.type === 'ActivityIndicator');
    expect(spinners()).toHaveLength(0);
    await waitFor(() => expect(spinners()).toHaveLength(1));
    expect(Date.now() - started).toBeGreaterThanOrEqual(SPINNER_DELAY_MS);
    // Resolving inside act flushes both the promise and the state change it causes, so the next
    // line can look without waiting.
    await act(async () => finish({ default: Screen }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(spinners()).toHaveLength(0);
  });

  describe('draws a part as soon as its module is there', () => {
    // Time stands still unless a test advances it, so a part drawn here cannot owe that to time
    // passing unnoticed.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('a module that arrives after the placeholder showed is drawn in the next commit, with no time passing', async () => {
      let finish: (module: { default: ComponentType<object> }) => void = () => undefined;
      const Deferred = deferred(
        () => new Promise<{ default: ComponentType<object> }>((resolve) => (finish = resolve)),
        () => <Text>placeholder</Text>,
      );
      await render(<Deferred />);
      expect(screen.getByText('placeholder')).toBeTruthy();
      // The module arrives as in the app, outside a test's act scope, which would flush React's
      // held-back work at once; then one frame of time passes, far less than any hold-back.
      const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
      scope.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        finish({ default: Screen });
        await frameGoesBy();
        expect(screen.getByText('drawn')).toBeTruthy();
        expect(screen.queryByText('placeholder')).toBeNull();
      } finally {
        // Restored even when an assertion fails, because the flag is global and later tests rely
        // on act.
        scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
      }
    });

    it('a preloaded part is drawn in the first commit, and its placeholder never', async () => {
      // A mock component records its renders, which also catches a placeholder drawn briefly and
      // replaced before the screen is queried.
      const placeholder = jest.fn(() => <Text>placeholder</Text>);
      const Deferred = deferred(() => Promise.resolve({ default: Screen }), placeholder);
      Deferred.preload();
      // Lets the preload finish, so the part's first state finds the module there and has no
      // request to wait for.
      await act(async () => {});
      await render(<Deferred />);
      expect(screen.getByText('drawn')).toBeTruthy();
      expect(placeholder).not.toHaveBeenCalled();
    });
  });
});
