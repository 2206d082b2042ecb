/**
 * Loads a library with a native side on first use. A library that cannot be loaded (its native
 * side missing from the build, or throwing as it loads) yields null, so that only the feature
 * that needs it goes without it; the result is kept for the life of the process.
 */
export function optionalNative<T>(load: () => T): () => T | null {
  let library: T | null | undefined;
  return () => {
    if (library === undefined) {
      try {
        library = load();
      } catch {
        library = null;
      }
    }
    return library;
  };
}
