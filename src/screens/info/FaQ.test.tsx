/*
 * Runs the FAQ screen against a local API server, and its chip and accordion on their own. Each
 * test gets a server from `beforeEach` through the shared `server` variable. A test changes an
 * answer with `server.route` before the action that sends the request, then reads the outcome from
 * the global `screen` and from the server's request log. The entries route answers from the
 * `CategoryId` it receives, so the questions on screen show which filter was really sent.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';
import { StyleSheet } from 'react-native';

import { failure, ok, startApiServer, type ApiServer } from '../../../jest/apiServer';
import { renderWithStore } from '../../../jest/testStack';
import { AccordionBox, type AccordionBoxProps } from './AccordionBox';
import { Badge, type BadgeProps } from './Badge';
import { TextExtend } from '../../components/TextExtend';
import FaQ, { FAQ_FAILED } from './FaQ';
import { heldReply, renderFramed } from '../../../jest/testScreens';

/**
 * Route keys carry no query string. The entries path is also the beginning of the categories path,
 * yet the two are counted apart: a category request in the entries log would put a null into
 * `sentCategoryIds`.
 */
const CATEGORIES = 'GET /superapp/api/faq/categories';
const ENTRIES = 'GET /superapp/api/faq';

const categories = [
  { id: 1, title: 'حساب کاربری' },
  { id: 2, title: 'وام و اعتبار' },
  { id: 3, title: 'بیمه' },
];

/** The server's entries: one question per category, or all of them without a category. */
function entriesFor(categoryId: string) {
  // The ids are numbers and the query value is text, hence `String(id)`. '' keeps all three
  // categories, '2' only the second, and an unknown id gives an empty result.
  const chosen = categories.filter(({ id }) => categoryId === '' || String(id) === categoryId);
  return ok({ result: chosen.map(({ title }) => ({ question: `سوال ${title}`, answer: 'پاسخ' })) });
}

let server: ApiServer;
beforeEach(async () => {
  server = await startApiServer({
    [CATEGORIES]: ok(categories),
    [ENTRIES]: (request) => entriesFor(request.query.get('CategoryId') ?? ''),
  });
});

/**
 * `get` gives null for an absent parameter and '' for one sent empty, so a '' in this list proves
 * that the unfiltered request does carry `CategoryId`.
 */
const sentCategoryIds = () => server.requestsTo(ENTRIES).map((r) => r.query.get('CategoryId'));
/**
 * Badge takes the checkbox role only when it has a title. The chip row is hidden from
 * accessibility while entries load, so look chips up after the load has ended.
 */
const chip = (title: string) => screen.getByRole('checkbox', { name: title });
/**
 * The space after the first word matters: it keeps the heading 'سوالات متداول' out of the matches.
 * With nothing to match the result is [], which is also what a loading screen gives.
 */
const questions = () => screen.queryAllByText(/^سوال /).map((node) => node.props.children);
const spinners = () => screen.container.queryAll((node) => node.type === 'ActivityIndicator');
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never);

/**
 * Waits for the last category's question, so the unfiltered first load has been drawn when this
 * returns.
 */
async function openFaq() {
  await renderFramed('Faq', FaQ);
  await screen.findByText('سوال بیمه');
}

describe('FaQ screen', () => {
  it('asks for the categories and all entries, showing only the spinner meanwhile', async () => {
    const held = heldReply(entriesFor(''));
    // Must be in place before the render, because the screen asks for its entries in an effect on
    // mount.
    server.route(ENTRIES, held.route);
    await renderFramed('Faq', FaQ);
    expect(screen.getByText('سوالات متداول')).toBeOnTheScreen();
    await waitFor(() => expect(server.requestsTo(CATEGORIES)).toHaveLength(1));
    expect(server.requestsTo(ENTRIES).map((r) => r.path)).toEqual([
      '/superapp/api/faq?CategoryId=&PageNumber=1&PageSize=50',
    ]);
    // Two loads start but only the entries' one draws a spinner; the screen ignores the loading
    // flag of the categories.
    expect(spinners()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'بیمه' })).toBeNull();

    held.release();
    expect(await screen.findByText('سوال بیمه')).toBeOnTheScreen();
    expect(questions()).toEqual(['سوال حساب کاربری', 'سوال وام و اعتبار', 'سوال بیمه']);
    expect(spinners()).toHaveLength(0);
    for (const { title } of categories) expect(chip(title)).not.toBeChecked();
  });

  it('filters by one chip at a time: a second press on the active chip clears the filter', async () => {
    const user = userEvent.setup();
    await openFaq();
    // Each row holds the chip pressed, the `CategoryId` then sent, the chip left checked and the
    // questions shown. The rows share one screen, so their order counts: the second press on id 2
    // finds it chosen, `selectCategory` returns null and '' is sent. The last row moves from '1'
    // to '3' without clearing first.
    const steps: [string, string, string | null, string[]][] = [
      ['وام و اعتبار', '2', 'وام و اعتبار', ['سوال وام و اعتبار']],
      ['وام و اعتبار', '', null, ['سوال حساب کاربری', 'سوال وام و اعتبار', 'سوال بیمه']],
      ['حساب کاربری', '1', 'حساب کاربری', ['سوال حساب کاربری']],
      ['بیمه', '3', 'بیمه', ['سوال بیمه']],
    ];
    for (const [pressed, sent, active, shown] of steps) {
      await user.press(chip(pressed));
      await waitFor(() => expect(sentCategoryIds().at(-1)).toBe(sent));
      // The list is [] while the spinner stands in for it, so this also waits until the chips can
      // be found by role again.
      await waitFor(() => expect(questions()).toEqual(shown));
      for (const { title } of categories) {
        if (title === active) expect(chip(title)).toBeChecked();
        else expect(chip(title)).not.toBeChecked();
      }
    }
    // One request on opening and one per press, with no repeats: the effect runs again only when
    // the category id changes.
    expect(sentCategoryIds()).toEqual(['', '2', '', '1', '3']);
  });

  it('without categories shows no chips and still lists the entries', async () => {
    server.route(CATEGORIES, ok([]));
    await openFaq();
    expect(screen.queryByRole('button', { name: 'بیمه' })).toBeNull();
    expect(questions()).toHaveLength(3);
  });

  it('after a failed reload shows the error sheet over the chips and the last entries', async () => {
    const user = userEvent.setup();
    await openFaq();
    // Replaced after the first load, so the store already holds entries when the reload fails.
    server.route(ENTRIES, failure(500, 'ServerError', 'خطای سرور'));
    await user.press(chip('بیمه'));
    expect(await screen.findByText('خطای سرور')).toBeOnTheScreen();
    // All three questions remain although only 'بیمه' is chosen: the failed reload leaves the
    // entries alone, while the choice is the screen's own state. With entries present the retry
    // panel stays away.
    expect(questions()).toEqual(['سوال حساب کاربری', 'سوال وام و اعتبار', 'سوال بیمه']);
    expect(chip('بیمه')).toBeChecked();
  });
  it.each([
    ['without network', 'drop' as const],
    ['after a server error', failure(500, 'ServerError', 'خطای سرور')],
  ])('a first load that fails %s offers a retry that loads the entries', async (_case, reply) => {
    server.route(ENTRIES, reply);
    // Categories have to fail too: retry asks for them again only when their load failed and none
    // are held.
    server.route(CATEGORIES, reply);
    const user = userEvent.setup();
    await renderFramed('Faq', FaQ);
    expect(await screen.findByText(FAQ_FAILED)).toBeOnTheScreen();
    expect(questions()).toEqual([]);

    server.route(ENTRIES, (request) => entriesFor(request.query.get('CategoryId') ?? ''));
    server.route(CATEGORIES, ok(categories));
    await user.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('سوال بیمه')).toBeOnTheScreen();
    // Also proves that retry reloaded the categories, since `chip` throws when there is no such
    // chip.
    expect(chip('بیمه')).not.toBeChecked();
    expect(screen.queryByText(FAQ_FAILED)).toBeNull();
  });
});

describe('Badge', () => {
  async function renderBadge(props: BadgeProps, scheme: 'light' | 'dark' = 'light') {
    await renderWithStore(<Badge {...props} />);
    // The scheme changes after mounting, so the badge has to follow a switch and not just read the
    // scheme once.
    if (scheme === 'dark') await act(() => colorScheme.set('dark'));
    return screen.getByRole(props.title ? 'checkbox' : 'button');
  }

  // 'primary' runs the other way from the rest: its active fill is the lighter shade, 300 against
  // 600.
  it.each([
    ['gray', true, 'rgba(75, 85, 99, 1)'],
    ['gray', false, 'rgba(230, 230, 230, 1)'],
    ['primary', true, 'rgba(214, 211, 209, 1)'],
    ['primary', false, 'rgba(87, 83, 78, 1)'],
    ['green', true, 'rgba(22, 163, 74, 1)'],
    ['green', false, 'rgba(134, 239, 172, 1)'],
    ['red', true, 'rgba(220, 38, 38, 1)'],
    ['red', false, 'rgba(252, 165, 165, 1)'],
  ] as const)('%s, active %p, is filled with %s', async (color, isActive, fill) => {
    expect(await renderBadge({ title: 'الف', color, isActive })).toHaveStyle({
      backgroundColor: fill,
    });
  });

  // An active title takes the inverse of the scheme's usual text colour, white in light and black
  // in dark. An inactive one gets no colour class and shows the default of `TextExtend`.
  it.each([
    ['light', true, 'AnjomanMaxFN-Bold', 'rgba(255, 255, 255, 1)'],
    ['dark', true, 'AnjomanMaxFN-Bold', 'rgba(0, 0, 0, 1)'],
    ['light', false, 'AnjomanMaxFN-Medium', 'rgba(0, 0, 0, 1)'],
    ['dark', false, 'AnjomanMaxFN-Medium', 'rgba(255, 255, 255, 1)'],
  ] as const)(
    'in the %s scheme, active %p, writes its title in %s, %s',
    async (scheme, isActive, face, color) => {
      await renderBadge({ title: 'الف', isActive }, scheme);
      expect(screen.getByText('الف')).toHaveStyle({ fontFamily: face, color });
    },
  );

  it('dims to 80 % while pressed, runs onPress, and shows its children without a title', async () => {
    const onPress = jest.fn();
    const button = await renderBadge({ onPress, children: <TextExtend>درون</TextExtend> });
    expect(screen.getByText('درون')).toBeOnTheScreen();
    // Sent alone to hold the button down while its opacity is read. `pressOut` must follow before
    // the real press, and the single `onPress` call shows that this pair did not count as one.
    await fireEvent(button, 'pressIn');
    expect(flat(button).opacity).toBeCloseTo(0.8);
    await fireEvent(button, 'pressOut');
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AccordionBox', () => {
  const answerHeight = () => flat(screen.getByTestId('accordion-answer')).height;
  const chevron = () => flat(screen.getByTestId('accordion-chevron')).transform;

  async function renderBox(props: Partial<AccordionBoxProps> = {}) {
    await renderWithStore(<AccordionBox title="سوال" innerText="پاسخ بلند" {...props} />);
    return screen.getByRole('button', { name: 'سوال' });
  }

  /** The hidden copy reports its laid-out height. */
  async function measure(height: number) {
    // The copy is hidden from accessibility, so queries must ask for hidden elements. Without that
    // option the later check that the copy is gone would prove nothing.
    await fireEvent(
      screen.getByTestId('accordion-measure', { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
      },
    );
  }

  it('opens to the measured height of its answer and closes again', async () => {
    const user = userEvent.setup();
    // Shortens only the answer's slide; the chevron keeps its own 300 ms, so the two are awaited
    // separately.
    const row = await renderBox({ duration: 50 });
    expect(answerHeight()).toBe(0);
    expect(chevron()).toEqual([{ rotate: '180deg' }]);

    // A height of 0 is ignored, so the copy stays to be measured again. 236 is then stored and the
    // copy is removed.
    await measure(0);
    expect(
      screen.queryByTestId('accordion-measure', { includeHiddenElements: true }),
    ).not.toBeNull();
    await measure(236);
    expect(screen.queryByTestId('accordion-measure', { includeHiddenElements: true })).toBeNull();

    // Pressing before a height is stored would animate to `fullHeight ?? 0`, that is 0, and the
    // answer would stay shut.
    await user.press(row);
    await waitFor(() => expect(answerHeight()).toBe(236));
    await waitFor(() => expect(chevron()).toEqual([{ rotate: '0deg' }]));
    expect(row).toBeExpanded();

    await user.press(row);
    await waitFor(() => expect(answerHeight()).toBe(0));
    await waitFor(() => expect(chevron()).toEqual([{ rotate: '180deg' }]));
    expect(row).toBeCollapsed();
  });

  // In gray, row and answer share one token, the answer at opacity 0.7; in primary the answer uses
  // the lighter 200 shade at full opacity.
  it.each([
    ['gray', 'rgba(230, 230, 230, 1)', /^rgba\(230, 230, 230, 0\.7\)$/],
    ['primary', 'rgba(214, 211, 209, 1)', /^rgba\(231, 229, 228, 1\)$/],
  ] as const)('in %s has its row and answer colours', async (color, row, answer) => {
    expect(await renderBox({ color })).toHaveStyle({ backgroundColor: row });
    expect(flat(screen.getByTestId('accordion-answer')).backgroundColor).toMatch(answer);
  });
});
