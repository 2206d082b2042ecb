/*
 * Renders the sheet inside the app theme and checks what its owner can rely on: visibility follows
 * `modalStatus`, dismissal is only a request, and the backdrop follows the colour scheme. Host
 * elements are looked up by type where no role or text identifies them.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';
import type { TestInstance } from 'test-renderer';

import AppTheme from '../app/AppTheme';
import { ModalExtend } from './ModalExtend';
import { TextExtend } from './TextExtend';

/**
 * Returns the setter along with the view, so that a test can see what the sheet asked of its
 * owner.
 */
async function renderSheet(modalStatus: boolean, setModalStatus = jest.fn()) {
  const view = await render(
    <AppTheme>
      <ModalExtend modalStatus={modalStatus} setModalStatus={setModalStatus}>
        <TextExtend>محتوا</TextExtend>
      </ModalExtend>
    </AppTheme>,
  );
  return { ...view, setModalStatus };
}

const hosts = (type: string) => screen.container.queryAll((node) => node.type === type);
/**
 * The named button only takes the press; the colour sits on the animated view around it, hence the
 * step to the parent.
 */
const backdrop = () => screen.getByRole('button', { name: 'بستن' }).parent as TestInstance;

describe('ModalExtend', () => {
  it('is shown exactly while modalStatus is set, in its own transparent window', async () => {
    const { rerender } = await renderSheet(true);
    expect(screen.getByText('محتوا')).toBeOnTheScreen();
    expect(hosts('Modal')[0].props).toMatchObject({ transparent: true, animationType: 'none' });
    const [scroll] = hosts('RCTScrollView');
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    // The scroll view's parent is the sheet itself, which carries the height limits and the
    // rounded corners.
    expect(scroll.parent).toHaveStyle({
      minHeight: 200,
      maxHeight: 340,
      backgroundColor: 'rgba(249, 250, 251, 1)',
      borderTopLeftRadius: 20,
    });

    await rerender(
      <AppTheme>
        <ModalExtend modalStatus={false} setModalStatus={jest.fn()}>
          <TextExtend>محتوا</TextExtend>
        </ModalExtend>
      </AppTheme>,
    );
    expect(screen.queryByText('محتوا')).toBeNull();
  });

  it.each([
    [
      'a press on the backdrop',
      () => userEvent.setup().press(screen.getByRole('button', { name: 'بستن' })),
    ],
    ['the back key', () => fireEvent(hosts('Modal')[0], 'requestClose')],
  ])('%s asks the owner to close it', async (_way, dismiss) => {
    const { setModalStatus } = await renderSheet(true);
    await dismiss();
    expect(setModalStatus).toHaveBeenCalledTimes(1);
    expect(setModalStatus).toHaveBeenCalledWith(false);
    // The mock setter changes nothing, so `modalStatus` is still true and the content must stay:
    // the sheet never closes itself.
    expect(screen.getByText('محتوا')).toBeOnTheScreen();
  });

  it.each([
    ['light', '#000'],
    ['dark', '#343434'],
  ] as const)('dims the window in the %s scheme with %s', async (scheme, color) => {
    await renderSheet(true);
    if (scheme === 'dark') await act(() => colorScheme.set('dark'));
    expect(backdrop()).toHaveStyle({ backgroundColor: color });
  });
});
