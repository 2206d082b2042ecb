/*
 * Exercises the text field through an owner that keeps the value in state, so typed text leaves
 * through `onChangeText` and returns as `value`, which the alignment and border rules read. Most
 * tests render through one helper that returns the native field, then check its final styles and
 * props. The remaining ones cover the eye toggle, by comparing drawings, and the ref.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import AppTheme from '../app/AppTheme';
import { Icon } from './Icon';
import { InputExtend, type InputExtendProps } from './InputExtend';

/**
 * Colours are written in the form the resolved styles carry; the matcher compares the values as
 * text, so the same colour in hex would not match.
 */
const BLACK = 'rgba(0, 0, 0, 1)';
const RED = 'rgba(227, 38, 30, 1)';
const PLACEHOLDER = 'شماره تماس';

/** A field whose caller owns the value, as the screens do. */
function Owned({ initial = '', ...props }: InputExtendProps & { initial?: string }) {
  const [value, setValue] = useState(initial);
  // `value` and `onChangeText` come after the spread, so passed props cannot take the value away
  // from the owner. The placeholder comes before it and can be replaced, but `renderField` finds
  // the field by the default one.
  return <InputExtend placeholder={PLACEHOLDER} {...props} value={value} onChangeText={setValue} />;
}

async function renderField(props: InputExtendProps & { initial?: string } = {}) {
  await render(
    <AppTheme>
      <Owned {...props} />
    </AppTheme>,
  );
  return screen.getByPlaceholderText(PLACEHOLDER);
}

describe('InputExtend', () => {
  it('draws the field in the app face at 16 px, unscaled, with its border and spacing', async () => {
    const field = await renderField({ label: 'نام' });
    expect(field).toHaveStyle({
      fontFamily: 'AnjomanMaxFN-Medium',
      fontSize: 16,
      color: BLACK,
      borderColor: BLACK,
      paddingLeft: 12,
      paddingTop: 12,
    });
    // Matched with a tolerance, because a fractional width need not come through as exactly 1.2.
    expect(field.props.style).toHaveProperty('borderWidth', expect.closeTo(1.2));
    expect(field).toHaveProp('allowFontScaling', false);
    expect(screen.getByText('نام')).toHaveStyle({ marginBottom: 8 });
  });

  // Only "auto" looks at the content: empty gives right, "0" gives left. Without a direction the
  // text stays right, whether or not the field is filled.
  it.each([
    [undefined, '', 'right'],
    [undefined, '09', 'right'],
    ['ltr', '', 'left'],
    ['center', '09', 'center'],
    ['auto', '', 'right'],
    ['auto', '0', 'left'],
  ] as const)('direction %s with "%s" aligns the text %s', async (direction, initial, align) => {
    expect(await renderField({ direction, initial })).toHaveProp('textAlign', align);
  });

  it('moves an "auto" field to the left while it holds text and back when emptied', async () => {
    const user = userEvent.setup();
    const field = await renderField({ direction: 'auto' });
    // A Persian digit moves the text left as well, since the rule asks only whether there is text,
    // not in which script.
    await user.type(field, '۱');
    expect(field).toHaveProp('textAlign', 'left');
    await user.clear(field);
    expect(field).toHaveProp('textAlign', 'right');
  });

  it('lets its own textAlign win over the direction rule', async () => {
    // An empty "auto" field would sit right, so "left" can only come from the field's own
    // `textAlign`.
    expect(await renderField({ direction: 'auto', textAlign: 'left' })).toHaveProp(
      'textAlign',
      'left',
    );
  });

  it('shows an error in red at once but reddens the border only once the field holds text', async () => {
    const field = await renderField({ error: 'شماره معتبر نیست' });
    const message = screen.getByText('شماره معتبر نیست');
    expect(message).toHaveStyle({ color: RED, fontSize: 14, marginTop: 8 });
    // The message needs only an error, while the red border needs an error and a value, and the
    // field is still empty here.
    expect(field).toHaveStyle({ borderColor: BLACK });

    // The value is the string "0", which is truthy unlike the number, so a single zero counts as
    // content.
    await userEvent.setup().type(field, '0');
    expect(field).toHaveStyle({ borderColor: RED });
  });

  it('changes only the vertical spacing with size "large"', async () => {
    const field = await renderField({ size: 'large', error: 'خطا' });
    // Only the vertical padding goes from 12 to 16; the sides and the text size keep their usual
    // values.
    expect(field).toHaveStyle({ paddingTop: 16, paddingBottom: 16, paddingLeft: 12, fontSize: 16 });
    expect(screen.getByText('خطا')).toHaveStyle({ fontSize: 14 });
  });

  it('starts a secret hidden and flips it with the eye toggle', async () => {
    // Both eyes are drawn on their own first, to serve as references for the toggle.
    await render(
      <AppTheme>
        <Icon name="eye-close" />
        <Icon name="eye-open" />
      </AppTheme>,
    );
    const [closedEye, openEye] = screen.container.queryAll((node) => node.type === 'RNSVGSvgView');
    // Stored as JSON at once, because the next render points `screen` at another tree.
    const drawings = { closed: closedEye.toJSON(), open: openEye.toJSON() };

    const user = userEvent.setup();
    const field = await renderField({ isTextPassword: true });
    // A function, so that each check reads the drawing as it is after the latest press.
    const eye = () => screen.container.queryAll((node) => node.type === 'RNSVGSvgView')[0].toJSON();
    expect(field).toHaveProp('secureTextEntry', true);
    expect(eye()).toEqual(drawings.closed);

    // The label names what a press will do, not the current state, so it differs for the second
    // press.
    await user.press(screen.getByRole('button', { name: 'نمایش رمز' }));
    expect(field).toHaveProp('secureTextEntry', false);
    expect(eye()).toEqual(drawings.open);

    await user.press(screen.getByRole('button', { name: 'پنهان کردن رمز' }));
    expect(field).toHaveProp('secureTextEntry', true);
  });

  it('drops the whole default styling for a customClassName', async () => {
    const field = await renderField({ customClassName: 'text-[24px]', direction: 'auto' });
    expect(field).toHaveStyle({ fontSize: 24 });
    expect(field.props.style).not.toHaveProperty('borderWidth');
    expect(field.props.style).not.toHaveProperty('paddingLeft');
    // A custom class switches the direction rule off too: an empty "auto" field would otherwise be
    // aligned right.
    expect(field.props.textAlign).toBeUndefined();
  });

  it('hands the caller a handle to the field', async () => {
    const ref = createRef<TextInputInstance>();
    // Rendered without owner or theme, as the ref needs only a mounted field. `focus` and `blur`
    // show that it reached the input through the memo wrapper.
    await render(<InputExtend ref={ref} placeholder={PLACEHOLDER} />);
    expect(ref.current?.focus).toEqual(expect.any(Function));
    expect(ref.current?.blur).toEqual(expect.any(Function));
  });
});
