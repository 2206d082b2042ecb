// Web preview only: a page that is being left must start no token renewal, since its answer
// could never be stored and the server would spend the refresh token for nothing. The flag is set
// on `beforeunload` and cleared once the page shows it stays: it is shown again, or the user acts
// on it.
let leaving = false;

const stay = () => {
  leaving = false;
};

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('beforeunload', () => {
    leaving = true;
  });
  for (const type of ['pageshow', 'pointerdown', 'keydown', 'focus'])
    window.addEventListener(type, stay, true);
}

/** Whether the page is being left, so that an answer could no longer be stored. */
export function pageLeaving(): boolean {
  return leaving;
}
