/*
 * Renders the switch with given props and checks its two drawn states, the value it reports when
 * pressed and the colours a caller can replace. Each test reads the track by its role and the knob
 * as the track's first child, so a change in that nesting breaks them all.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { SwitchExtend, type SwitchExtendProps } from './SwitchExtend';

async function renderSwitch(props: SwitchExtendProps) {
  await render(<SwitchExtend {...props} />);
  const track = screen.getByRole('switch');
  return { track, knob: track.children[0] };
}

describe('SwitchExtend', () => {
  // On a 40 wide track, a 17 wide knob at right 20 starts 40 - 20 - 17 = 3 from the left edge.
  it.each([
    [false, 2, '#f2f8fc', '#15161b'],
    [true, 20, '#15161b', '#f2f8fc'],
  ])(
    'when %s puts the knob %d from the right on a %s track in %s',
    async (value, right, trackColor, knobColor) => {
      const { track, knob } = await renderSwitch({ value });
      expect(track).toHaveStyle({ width: 40, height: 22, backgroundColor: trackColor });
      expect(knob).toHaveStyle({
        width: 17,
        height: 18,
        top: 2,
        right,
        backgroundColor: knobColor,
      });
      // A `left` beside `right` would compete with it for the knob's place.
      expect(knob).not.toHaveStyle({ left: expect.anything() });
      expect(track).toHaveProp('accessibilityState', { checked: value });
    },
  );

  it.each([false, true])(
    'pressed anywhere on the track while %s, reports the negation',
    async (value) => {
      const onValueChange = jest.fn();
      const { track } = await renderSwitch({ value, onValueChange });
      await userEvent.setup().press(track);
      expect(onValueChange).toHaveBeenCalledWith(!value);
    },
  );

  it('takes caller colours per state', async () => {
    const { track, knob } = await renderSwitch({
      value: true,
      trackColor: { true: '#b4a580' },
      thumbColor: { true: '#000' },
    });
    expect(track).toHaveStyle({ backgroundColor: '#b4a580' });
    expect(knob).toHaveStyle({ backgroundColor: '#000' });
  });
});
