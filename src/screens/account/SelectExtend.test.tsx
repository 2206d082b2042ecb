/*
 * Drives the select through its rendered field, list and icons, as a user would. The control keeps
 * no selection itself, so a small stateful wrapper holds it, feeds it back and records each choice
 * in a shared mock. The cases cover folding, search, clearing, and the placeholder and error
 * texts.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithStore } from '../../../jest/testStack';
import { SelectExtend, type EmptyChoice, type SelectExtendProps } from './SelectExtend';

interface City {
  /**
   * Both fields are optional so that the tests can pass items lacking an id or a title.
   */
  id?: number;
  title?: string;
}

const TEHRAN = { id: 1, title: 'تهران' };
const KARAJ = { id: 2, title: 'کرج' };
/**
 * The third option has no title, so its row renders with empty text and a search never matches it.
 */
const OPTIONS: City[] = [TEHRAN, KARAJ, { id: 3 }];
const chosen = jest.fn<void, [City | EmptyChoice]>();

/**
 * `selected` and `setSelected` come after the spread, so the wrapper's own state wins over the
 * given props. `start` is read only for the initial state.
 */
function Harness(props: Partial<SelectExtendProps<City>> & { start?: City | null }) {
  const [selected, setSelected] = useState<City | EmptyChoice | null>(props.start ?? null);
  return (
    <SelectExtend
      label="شهر"
      options={OPTIONS}
      {...props}
      selected={selected}
      setSelected={(choice) => {
        chosen(choice);
        setSelected(choice);
      }}
    />
  );
}

/**
 * A function rather than a constant, so each use queries the current tree and sees the latest
 * expanded state.
 */
const field = () => screen.getByRole('button', { name: 'شهر' });

// The mock is shared by the whole module; without this, calls from an earlier test could satisfy a
// later assertion.
beforeEach(() => chosen.mockClear());

describe('SelectExtend', () => {
  it('unfolds on a press, chooses an option and folds; a second press also folds', async () => {
    const user = userEvent.setup();
    await renderWithStore(<Harness />);
    expect(screen.getByText('انتخاب کنید')).toBeTruthy();
    expect(screen.queryByText('تهران')).toBeNull();

    await user.press(field());
    expect(field()).toBeExpanded();
    await user.press(screen.getByText('کرج'));
    expect(chosen).toHaveBeenCalledWith(KARAJ);
    expect(field()).toBeCollapsed();
    expect(screen.queryByText('تهران')).toBeNull();
    // `getByText` throws on more than one match, so this also shows that only the field still
    // carries the text.
    expect(screen.getByText('کرج')).toBeTruthy();

    await user.press(field());
    expect(screen.getByText('تهران')).toBeTruthy();
    await user.press(field());
    expect(screen.queryByText('تهران')).toBeNull();
  });

  it.each<[string, Partial<SelectExtendProps<City>>]>([
    ['an empty list', { options: [] }],
    ['a disabled control', { disabled: true }],
  ])('%s does not unfold', async (_case, props) => {
    const user = userEvent.setup();
    await renderWithStore(<Harness {...props} />);
    await user.press(field());
    expect(field()).toBeCollapsed();
    expect(screen.queryByText('تهران')).toBeNull();
    // The empty-list message is absent too, because the list is not mounted at all. It appears
    // only when a search in an unfolded list finds nothing.
    expect(screen.queryByText('گزینه ای وجود ندارد')).toBeNull();
    // The label's parent is the control's outer view, which carries the dimming for the field and
    // label together.
    if (props.disabled) expect(screen.getByText('شهر').parent).toHaveStyle({ opacity: 0.5 });
  });

  it('searches by exact substring and shows the whole list again after a choice', async () => {
    const user = userEvent.setup();
    await renderWithStore(<Harness searchable />);
    await user.press(field());
    const search = screen.getByPlaceholderText('جستجو کنید...');
    // The typed text is one letter longer than an existing title. Matching asks whether the title
    // contains the search, not the reverse, so nothing is found.
    await user.type(search, 'کرجی');
    expect(screen.getByText('گزینه ای وجود ندارد')).toBeTruthy();
    await user.clear(search);
    await user.type(search, 'ته');
    expect(screen.getByText('تهران')).toBeTruthy();
    expect(screen.queryByText('کرج')).toBeNull();
    await user.press(screen.getByText('تهران'));
    expect(chosen).toHaveBeenCalledWith(TEHRAN);

    await user.press(field());
    expect(screen.getByPlaceholderText('جستجو کنید...')).toHaveDisplayValue('');
    expect(screen.getByText('کرج')).toBeTruthy();
    // The chosen title now appears twice, once in the field and once in the list, which proves
    // that the earlier filter is gone.
    expect(screen.getAllByText('تهران')).toHaveLength(2);
  });

  it('clears a choice to an empty item, which shows the placeholder and no clear icon', async () => {
    const user = userEvent.setup();
    await renderWithStore(<Harness start={TEHRAN} />);
    expect(screen.getByText('تهران')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(chosen).toHaveBeenCalledWith({});
    expect(screen.getByText('انتخاب کنید')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
  });

  // The clear icon depends on the id alone, so a choice with only a title does not get one.
  it.each([
    ['no choice', null],
    ['a choice without id', { title: 'بی‌شناسه' }],
  ])('with %s there is no clear icon', async (_case, start) => {
    await renderWithStore(<Harness start={start} />);
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
  });

  it('shows the placeholder for a choice without the shown field, and the error in red', async () => {
    // The reverse case: this choice has an id but no title, so there is no text for the field to
    // show.
    await renderWithStore(<Harness start={{ id: 3 }} error="شهر را انتخاب کنید" />);
    expect(screen.getByText('انتخاب کنید')).toBeTruthy();
    expect(screen.getByText('شهر را انتخاب کنید')).toHaveStyle({ color: 'rgba(227, 38, 30, 1)' });
  });
});
