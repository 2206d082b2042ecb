/*
 * Checks the dialog's default texts, its two buttons and its hidden state. The dialog holds no
 * visibility of its own, so `renderConfirm` passes mocks for both callbacks and the cases look at
 * which one was called.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import AppTheme from '../app/AppTheme';
import { ConfirmExit, type ConfirmExitProps } from './ConfirmExit';
import { TextExtend } from './TextExtend';

/**
 * `props` is spread last, so a case can replace any default, including `modalVisible`.
 */
async function renderConfirm(props: Partial<ConfirmExitProps> = {}) {
  const setModalVisible = jest.fn();
  const acceptAction = jest.fn();
  await render(
    <AppTheme>
      <ConfirmExit
        modalVisible
        setModalVisible={setModalVisible}
        acceptAction={acceptAction}
        {...props}
      />
    </AppTheme>,
  );
  return { setModalVisible, acceptAction };
}

describe('ConfirmExit', () => {
  it('asks the sign-out question with "خروج" and "انصراف" by default', async () => {
    await renderConfirm();
    expect(screen.getByText('آیا از خروج از برنامه مطمئن هستید؟')).toHaveStyle({ fontSize: 18 });
    expect(screen.getByRole('button', { name: 'خروج' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'انصراف' })).toBeOnTheScreen();
  });

  it('runs the accept action without closing, and closes on cancel', async () => {
    const user = userEvent.setup();
    const { setModalVisible, acceptAction } = await renderConfirm();
    await user.press(screen.getByRole('button', { name: 'خروج' }));
    expect(acceptAction).toHaveBeenCalledTimes(1);
    // Accepting must leave closing to the owner, so the setter is still untouched at this point.
    expect(setModalVisible).not.toHaveBeenCalled();

    // The mock setter changes nothing, so the dialog is still open for this second press. Cancel
    // sends the negated `modalVisible`, here true to false.
    await user.press(screen.getByRole('button', { name: 'انصراف' }));
    expect(setModalVisible).toHaveBeenCalledWith(false);
  });

  it('takes its own question and accept label', async () => {
    await renderConfirm({
      children: <TextExtend>حذف شود؟</TextExtend>,
      acceptButtonTitle: 'حذف',
    });
    expect(screen.getByText('حذف شود؟')).toBeOnTheScreen();
    // The caller's question replaces the default instead of being added to it.
    expect(screen.queryByText('آیا از خروج از برنامه مطمئن هستید؟')).toBeNull();
    expect(screen.getByRole('button', { name: 'حذف' })).toBeOnTheScreen();
  });

  it('is not shown while modalVisible is cleared', async () => {
    await renderConfirm({ modalVisible: false });
    expect(screen.queryByRole('button', { name: 'خروج' })).toBeNull();
  });
});
