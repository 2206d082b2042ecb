/*
 * Checks that an error thrown while drawing stays inside its ErrorBoundary, so that text outside
 * it is still on screen. The tests go from a boundary used directly, through HorizontalScroll, to
 * the whole HomeScreen with one section mocked to throw. Each test announces its console error
 * with expectConsoleError before it renders.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectConsoleError } from '../../jest/consoleGuard';
import { renderSection, storeWith } from '../../jest/feedTestKit';
import HomeScreen from '../screens/home/HomeScreen';
import { HorizontalScroll } from '../screens/home/ProductLists';
import { ErrorBoundary } from './ErrorBoundary';

// The retirement list stands in for any section that throws while it draws.
jest.mock('../screens/home/ProductLists', () => ({
  ...jest.requireActual('../screens/home/ProductLists'),
  // Only this export is replaced: the spread of the actual module keeps HorizontalScroll real, and
  // the second test draws it.
  RetirementServices: () => {
    throw new Error('a section that breaks');
  },
}));

function Breaks({ when }: { when: boolean }) {
  if (when) throw new Error('broken');
  return <Text>drawn</Text>;
}

// The renderer reports each error that a boundary catches: the tests that make one say so.
const CAUGHT = (message: string) => new RegExp(`^Caught error: Error: ${message}\n`);

describe('ErrorBoundary', () => {
  it('leaves out the part that threw, keeps its neighbours, and retries on a new key', async () => {
    expectConsoleError(CAUGHT('broken'));
    const tree = (broken: boolean, key: number) => (
      <>
        <Text>neighbour</Text>
        <ErrorBoundary resetKey={key}>
          <Breaks when={broken} />
        </ErrorBoundary>
      </>
    );
    const { rerender } = await render(tree(true, 1));
    expect(screen.getByText('neighbour')).toBeTruthy();
    expect(screen.queryByText('drawn')).toBeNull();
    // The child no longer throws, but the key is still 1, so the boundary's `failed` state stays
    // set and nothing is drawn.
    await rerender(tree(false, 1));
    expect(screen.queryByText('drawn')).toBeNull();
    // Key 2 differs from the stored 1, so getDerivedStateFromProps clears `failed` and the child
    // is drawn again.
    await rerender(tree(false, 2));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('a card list that throws leaves the rest of its section', async () => {
    expectConsoleError(CAUGHT('broken'));
    await render(
      <>
        <Text>heading</Text>
        <HorizontalScroll>
          <Breaks when />
        </HorizontalScroll>
      </>,
    );
    expect(screen.getByText('heading')).toBeTruthy();
  });

  it('a home section that throws is left out and the rest of the feed stays', async () => {
    expectConsoleError(CAUGHT('a section that breaks'));
    const section = (id: number, title: string, items: object[]) => ({
      id,
      order: id,
      status: 'Active',
      title,
      items,
    });
    await renderSection(
      HomeScreen,
      storeWith({
        RetireeQuick: section(5, 'خدمات بازنشستگان', [{ id: 51, title: 'حقوق' }]),
        Product: section(1, 'خدمات', [{ id: 11, title: 'وام فوری', status: 'Active' }]),
      }),
    );
    // Waiting for the healthy section comes first: before the feed is drawn, the absence checked
    // next would prove nothing.
    expect(await screen.findByText('وام فوری')).toBeTruthy();
    expect(screen.queryByText('خدمات بازنشستگان')).toBeNull();
  });
});
