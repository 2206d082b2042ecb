/*
 * Exercises Button inside AppTheme and checks what is really drawn: resolved styles, accessibility
 * state and press behaviour. Cases go through `renderButton`, then read the outer pressable by its
 * role and the coloured box through `surfaceOf`. Opacity is expected on the outer node, while
 * colours and spacing are expected on the inner one.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import AppTheme from '../app/AppTheme';
import { Button, type ButtonVariant } from './Button';
import { Icon } from './Icon';

/**
 * Expected values must match the text form the styles resolve to. A theme token comes out as rgba,
 * while the danger fill is written as a literal hex class and stays hex. DANGER and RED are thus
 * the same colour: e3, 26, 1e is 227, 38, 30.
 */
const CORE = 'rgba(180, 165, 128, 1)';
const BLACK = 'rgba(0, 0, 0, 1)';
const WHITE = 'rgba(255, 255, 255, 1)';
const DANGER = '#e3261e';
const RED = 'rgba(227, 38, 30, 1)';

async function renderButton(ui: ReactElement, scheme: 'light' | 'dark' = 'light') {
  const view = await render(<AppTheme>{ui}</AppTheme>);
  // The switch happens after the first draw, so dark cases also prove that a mounted button
  // follows a scheme change. `act` lets that redraw finish before the caller looks.
  if (scheme === 'dark') await act(() => colorScheme.set('dark'));
  return view;
}

/** The drawn opacity of a node; no opacity style draws fully opaque. */
const opacityOf = (node: TestInstance) => StyleSheet.flatten(node.props.style)?.opacity ?? 1;
/**
 * Relies on the surface View being the pressable's first child; wrapping it in Button would break
 * the style checks here.
 */
const surfaceOf = () => screen.getByRole('button').children[0] as TestInstance;
/**
 * Gives undefined when no spinner is drawn, which the checks for its absence depend on.
 */
const spinner = () => screen.container.queryAll((node) => node.type === 'ActivityIndicator')[0];

describe('Button', () => {
  it('runs onPress on a press and dims to 80 % only while pressed', async () => {
    const onPress = jest.fn();
    await renderButton(<Button onPress={onPress}>ثبت</Button>);
    const button = screen.getByRole('button', { name: 'ثبت' });
    expect(opacityOf(button)).toBe(1);

    // Press-in and press-out are fired separately so the opacity can be read between them; the
    // full press below is what counts calls.
    await fireEvent(button, 'pressIn');
    expect(opacityOf(button)).toBeCloseTo(0.8);
    await fireEvent(button, 'pressOut');
    expect(opacityOf(button)).toBe(1);

    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected `busy`: both states disable the button, but only loading
  // reports busy and draws a spinner.
  it.each([
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, false],
  ])('while %s it draws at 30 %% and ignores presses', async (_case, state, busy) => {
    const onPress = jest.fn();
    const { rerender } = await renderButton(
      <Button onPress={onPress} {...state}>
        ثبت
      </Button>,
    );
    const button = screen.getByRole('button');
    expect(opacityOf(button)).toBeCloseTo(0.3);
    expect(button).toBeDisabled();
    expect(button).toHaveProp('accessibilityState', { disabled: true, busy });
    // The label stays beside the spinner rather than being replaced by it.
    expect(screen.getByText('ثبت')).toBeOnTheScreen();
    expect(Boolean(spinner())).toBe(busy);
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();

    // `rerender` replaces the whole root, so AppTheme has to be given again. The mock is kept, so
    // a count of exactly one afterwards also shows that the earlier press added nothing.
    await rerender(
      <AppTheme>
        <Button onPress={onPress}>ثبت</Button>
      </AppTheme>,
    );
    expect(opacityOf(screen.getByRole('button'))).toBe(1);
    expect(spinner()).toBeUndefined();
    await userEvent.setup().press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Primary and danger keep their colours in both schemes, while outline and text follow the
  // scheme. Label colours are resolved styles in rgba; spinner colours are the short hex strings
  // passed as a prop, hence the two notations for one colour.
  it.each<[ButtonVariant, 'light' | 'dark', object, string, string]>([
    ['primary', 'light', { backgroundColor: CORE }, BLACK, '#000'],
    ['primary', 'dark', { backgroundColor: CORE }, BLACK, '#000'],
    ['danger', 'light', { backgroundColor: DANGER }, WHITE, '#fff'],
    ['danger', 'dark', { backgroundColor: DANGER }, WHITE, '#fff'],
    ['outline', 'light', { borderWidth: 1, borderColor: BLACK }, BLACK, '#000'],
    ['outline', 'dark', { borderWidth: 1, borderColor: WHITE }, WHITE, '#fff'],
    ['text', 'light', {}, BLACK, '#000'],
    ['text', 'dark', {}, WHITE, '#fff'],
  ])(
    '%s in the %s scheme: surface, label and spinner colours',
    async (variant, scheme, surface, label, spin) => {
      await renderButton(
        <Button variant={variant} loading>
          ثبت
        </Button>,
        scheme,
      );
      expect(surfaceOf()).toHaveStyle(surface);
      // An empty expected style matches any surface, so the text variant needs these explicit
      // checks that it has neither border nor fill.
      if (variant === 'text') {
        expect(surfaceOf()).not.toHaveStyle({ borderWidth: 1 });
        expect(surfaceOf().props.style).not.toHaveProperty('backgroundColor');
      }
      expect(screen.getByText('ثبت')).toHaveStyle({ color: label, fontWeight: '600' });
      expect(spinner().props.color).toBe(spin);
    },
  );

  it.each([
    ['small', 12, 8, 14],
    ['medium', 20, 12, 16],
    ['large', 32, 16, 18],
  ] as const)('%s has %d/%d px spacing and a %d px label', async (size, x, y, fontSize) => {
    await renderButton(<Button size={size}>ثبت</Button>);
    // Each side is checked by itself because the horizontal and vertical classes resolve to
    // separate paddings.
    expect(surfaceOf()).toHaveStyle({
      paddingLeft: x,
      paddingRight: x,
      paddingTop: y,
      paddingBottom: y,
    });
    expect(screen.getByText('ثبت')).toHaveStyle({ fontSize, fontFamily: 'AnjomanMaxFN-Medium' });
  });

  it('puts caller classes on the outer area, the surface and the label, ahead of the defaults', async () => {
    await renderButton(
      <Button
        parentClassName="flex-1"
        className="bg-red px-0"
        textClassName="text-[12px] text-white"
        accessibilityLabel="ارسال"
      >
        ثبت
      </Button>,
    );
    // The accessibility label takes over as the button's name, so the visible text would not find
    // it here.
    const button = screen.getByRole('button', { name: 'ارسال' });
    expect(button).toHaveStyle({ flexGrow: 1, flexShrink: 1 });
    // Only the conflicting default gives way: `px-0` clears the horizontal padding, while the
    // medium size's vertical 12 remains.
    expect(surfaceOf()).toHaveStyle({ backgroundColor: RED, paddingLeft: 0, paddingTop: 12 });
    expect(screen.getByText('ثبت')).toHaveStyle({ fontSize: 12, color: WHITE });
  });

  it('sets text pieces as labels beside composed content', async () => {
    await renderButton(
      <Button variant="text">
        اصلاح شماره
        <Icon name="pen" size={18} />
      </Button>,
    );
    expect(screen.getByText('اصلاح شماره')).toHaveStyle({ fontSize: 16 });
    // One label and one icon: the text run is closed when the icon is reached, and no spinner is
    // drawn.
    expect(surfaceOf().children).toHaveLength(2);
  });
});
