/*
 * Renders the error sheet against a real store and checks both what is drawn and what the error
 * slice holds afterwards. Failures are dispatched before the first render, and a small binding
 * component turns the slice into props. A dispatch made by a test or by the sheet itself therefore
 * comes back to the sheet as a new title and status.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import AppTheme from '../app/AppTheme';
import { createAppStore } from '../store';
import { addGlobalError, clearGlobalError } from '../store/errorSlice';
import { useAppSelector } from '../store/hooks';
import { ErrorModal } from './ErrorModal';

/** Binds the sheet to the error list as the page layout does. */
function BoundErrorModal() {
  const { globalErrors, errorModalStatus } = useAppSelector((state) => state.error);
  // An empty list yields an empty title, so the sheet can still render while it is closed.
  return <ErrorModal title={globalErrors[0]?.title ?? ''} modalStatus={errorModalStatus} />;
}

/**
 * Called without titles it queues nothing. The returned store lets a test dispatch more after the
 * first render.
 */
async function renderWithFailures(...titles: string[]) {
  const store = createAppStore();
  titles.forEach((title) => store.dispatch(addGlobalError({ title })));
  await render(
    <Provider store={store}>
      <AppTheme>
        <BoundErrorModal />
      </AppTheme>
    </Provider>,
  );
  return store;
}

const FIRST = 'خطا در ارتباط با سرور';
const SECOND = 'درخواست نامعتبر است';

describe('ErrorModal', () => {
  it('shows the first of the queued failures with the error picture', async () => {
    await renderWithFailures(FIRST, SECOND);
    expect(screen.getByText(FIRST)).toHaveStyle({ textAlign: 'center' });
    expect(screen.queryByText(SECOND)).toBeNull();
    const [picture] = screen.container.queryAll((node) => node.type === 'Image');
    expect(picture).toHaveStyle({ width: 40, height: 40 });
  });

  it.each([
    [
      'a press on the backdrop',
      () => userEvent.setup().press(screen.getByRole('button', { name: 'بستن' })),
    ],
    [
      'the back key',
      () =>
        fireEvent(screen.container.queryAll((node) => node.type === 'Modal')[0], 'requestClose'),
    ],
  ])('empties the failure list when dismissed by %s', async (_way, dismiss) => {
    const store = await renderWithFailures(FIRST, SECOND);
    await dismiss();
    // Dismissing drops both queued failures, not just the one on show.
    expect(store.getState().error).toEqual({ globalErrors: [], errorModalStatus: false });
    expect(screen.queryByText(FIRST)).toBeNull();
  });

  it('closes by itself when a new request clears the list, and opens for the next failure', async () => {
    const store = await renderWithFailures(FIRST);
    // `act` lets the re-render caused by the dispatch finish before the sheet is looked for.
    await act(() => store.dispatch(clearGlobalError()));
    expect(screen.queryByText(FIRST)).toBeNull();

    // The sheet keeps its own open state, so it has to follow the status from false back to true
    // here; reading the prop only on mount would leave it closed.
    await act(() => store.dispatch(addGlobalError({ title: SECOND })));
    expect(screen.getByText(SECOND)).toBeOnTheScreen();
  });

  it('stays closed while no failure waits', async () => {
    await renderWithFailures();
    // No title exists to search for in this case, so the backdrop's button tells whether the sheet
    // is drawn.
    expect(screen.queryByRole('button', { name: 'بستن' })).toBeNull();
  });
});
