// In the preview the address bar names the screen shown. While the gate draws the sign-in page
// alone, before the navigation library, nothing else hears the browser's Back and Forward: the
// page's own address is written in place at once and after each of them.

/** Keeps the sign-in page's address while the page stands alone; gives the end. */
export function keepSignInAddress(path: string): () => void {
  const write = () => {
    if (window.location.pathname !== path)
      window.history.replaceState(window.history.state, '', path);
  };
  write();
  window.addEventListener('popstate', write);
  return () => window.removeEventListener('popstate', write);
}
