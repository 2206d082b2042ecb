// Source drawings of the app's artwork. render-artwork.mjs turns each into the PNG files the app ships.
const GOLD_A = '#cbbb93';
const GOLD_B = '#9c8c63';

/** The tavro mark: a rounded square in gold with a bold stylised T and a rising arc. */
function mark(size, { ground = 'none', ink = '#111111' } = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${GOLD_A}"/><stop offset="1" stop-color="${GOLD_B}"/></linearGradient></defs>
  <rect width="512" height="512" fill="${ground}"/>
  <rect x="96" y="96" width="320" height="320" rx="84" fill="url(#g)"/>
  <path d="M176 200h160a14 14 0 0 1 0 28h-66v124a14 14 0 0 1-28 0V228h-66a14 14 0 0 1 0-28z" fill="${ink}"/>
  <path d="M168 320c40 36 136 36 176-18" fill="none" stroke="${ink}" stroke-width="14" stroke-linecap="round" opacity=".55"/>
</svg>`;
}

/** The word-mark: the Persian name beside a small mark. */
function wordmark(ink) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="96" viewBox="0 0 192 96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${GOLD_A}"/><stop offset="1" stop-color="${GOLD_B}"/></linearGradient></defs>
  <rect x="132" y="24" width="48" height="48" rx="13" fill="url(#g)"/>
  <path d="M144 40h24a3 3 0 0 1 0 6h-9v17a3 3 0 0 1-6 0V46h-9a3 3 0 0 1 0-6z" fill="#111"/>
  <text x="122" y="64" text-anchor="end" font-family="Vazirmatn" font-weight="700" font-size="36" fill="${ink}">تاورو</text>
</svg>`;
}

/**
 * The home header picture: soft gold waves in the top corner, fading out towards the page on both
 * open sides, so that it has no edge of its own and nothing of it shows beside the first banner.
 */
function header(wave) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="432" height="480" viewBox="0 0 144 160">
  <defs>
    <linearGradient id="g" x1="1" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${GOLD_A}"/><stop offset="1" stop-color="${GOLD_A}" stop-opacity="0"/></linearGradient>
    <linearGradient id="across" x1="1" y1="0" x2="0" y2="0">
      <stop offset="0" stop-color="#fff"/><stop offset=".45" stop-color="#fff" stop-opacity=".7"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
    <linearGradient id="down" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff"/><stop offset=".25" stop-color="#fff" stop-opacity=".6"/>
      <stop offset=".45" stop-color="#fff" stop-opacity="0"/></linearGradient>
    <mask id="fadeAcross"><rect width="144" height="160" fill="url(#across)"/></mask>
    <mask id="fadeDown"><rect width="144" height="160" fill="url(#down)"/></mask>
  </defs>
  <g mask="url(#fadeDown)"><g mask="url(#fadeAcross)">
    <path d="M0 0h144v118c-30 22-70 4-96 18C28 146 12 150 0 148z" fill="url(#g)"/>
    <path d="M20 0c10 40 60 56 124 40" fill="none" stroke="${wave}" stroke-width="1.4" opacity=".5"/>
    <path d="M0 30c30 30 90 40 144 20" fill="none" stroke="${wave}" stroke-width="1" opacity=".35"/>
  </g></g>
</svg>`;
}

/** The side menu's top band. */
function profileBackground(page, line) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1020" height="555" viewBox="0 0 340 185">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${GOLD_A}"/><stop offset="1" stop-color="${GOLD_B}"/></linearGradient></defs>
  <rect width="340" height="185" fill="${page}"/>
  <rect width="340" height="185" fill="url(#g)" opacity=".85"/>
  <circle cx="300" cy="20" r="70" fill="${line}" opacity=".08"/>
  <circle cx="40" cy="170" r="90" fill="${line}" opacity=".07"/>
  <path d="M0 140c80-40 200 30 340-30" fill="none" stroke="${line}" stroke-width="1.2" opacity=".25"/>
</svg>`;
}

/** The error sheet's picture: a red circle with an exclamation mark. */
function errorPicture() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="18" fill="#fde2e1"/><circle cx="20" cy="20" r="13" fill="#e3261e"/>
  <rect x="18.5" y="12" width="3" height="10" rx="1.5" fill="#fff"/><circle cx="20" cy="26.5" r="1.8" fill="#fff"/>
</svg>`;
}

module.exports = {
  'icon.png': mark(1024, { ground: '#ffffff' }),
  'adaptive-icon.png': mark(1024),
  'splash-light.png': mark(512),
  'splash-dark.png': mark(512, { ink: '#000000' }),
  'login-logo-light.png': mark(384),
  'login-logo-dark.png': mark(384, { ink: '#000000' }),
  'app-logo.png': mark(144, { ground: 'none' }),
  'wordmark-light.png': wordmark('#111111'),
  'wordmark-dark.png': wordmark('#ffffff'),
  'header-light.png': header('#7a6a45'),
  'header-dark.png': header('#e8dcc0'),
  'profile-bg-light.png': profileBackground('#ffffff', '#000000'),
  'profile-bg-dark.png': profileBackground('#000000', '#ffffff'),
  'error.png': errorPicture(),
};
