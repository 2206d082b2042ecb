// On the phone there is no address bar: the sign-in page drawn alone has no address to keep.

/** Keeps the sign-in page's address while the page stands alone; gives the end. */
export function keepSignInAddress(path: string): () => void {
  void path;
  return () => undefined;
}
