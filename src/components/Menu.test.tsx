/*
 * Checks the plain functions and data behind the side menu as tables of input and result, without
 * rendering anything.
 */
import { displayName, levelText, muckMenu } from './Menu';
import { drawerWidth } from './ModalMenu';

describe('side menu rules', () => {
  it.each([
    ['LevelOne', 'کاربر سطح اول'],
    ['LevelTwo', 'کاربر سطح دوم'],
    ['LevelThree', 'کاربر سطح سوم'],
    ['LevelNine', 'کاربر سطح اول'],
    ['', ''],
    [undefined, ''],
  ])('status %p reads %p', (status, text) => {
    // An unknown status such as `LevelNine` falls back to the first level, while an empty or
    // absent one gives no text.
    expect(levelText(status)).toBe(text);
  });

  it.each([
    [{ name: 'سارا', family: 'محمدی' }, 'سارا محمدی'],
    [{ name: 'سارا' }, 'سارا '],
    [{ family: 'محمدی' }, ' محمدی'],
    [null, ''],
  ])('name of %p', (user, name) => {
    expect(displayName(user)).toBe(name);
  });

  it('is stored in its own order and shown by `order`', () => {
    expect(muckMenu.map((entry) => entry.key)).toEqual([
      'user-information',
      'support',
      'setting',
      'policy',
      'faq',
    ]);
  });

  it.each([
    [400, 320],
    [449, 359.2],
    [450, 340],
    [1024, 340],
  ])('a %p wide window gets a %p wide drawer', (windowWidth, width) => {
    // Compared approximately because 449 * 0.8 is floating-point arithmetic.
    expect(drawerWidth(windowWidth)).toBeCloseTo(width);
  });
});
