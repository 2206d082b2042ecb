// Colours are the theme's tokens, as CSS variables that AppTheme sets for the current scheme.
const shades = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'];

/**
 * Tailwind replaces `<alpha-value>` with the opacity, so `bg-paper/40` gets 0.4. The CSS variable
 * must therefore hold bare channels such as "12 34 56", not a complete colour.
 */
function token(name) {
  return `rgb(var(--color-${name}) / <alpha-value>)`;
}

/**
 * `DEFAULT` is what makes a class without a shade work, such as `bg-primary`. With `plain: false`
 * the family defines shades only, so green offers `bg-green-500` but no `bg-green`.
 */
function family(name, { plain = true, extra = [] } = {}) {
  const colours = plain ? { DEFAULT: token(name) } : {};
  for (const shade of [...shades, ...extra]) colours[shade] = token(`${name}-${shade}`);
  return colours;
}

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./index.ts', './src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  darkMode: 'class',
  theme: {
    extend: {
      colors: {
        primary: family('primary', { extra: ['950'] }),
        gray: family('gray'),
        red: family('red'),
        green: family('green', { plain: false }),
        blue: family('blue', { plain: false }),
        yellow: family('yellow', { plain: false }),
        pink: family('pink', { plain: false }),
        secondary: token('secondary'),
        paper: token('paper'),
        core: token('core'),
        black: token('black'),
        white: token('white'),
      },
    },
  },
  plugins: [],
};
