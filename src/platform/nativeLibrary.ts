/**
 * A library with a native side, loaded at its first use: such a library reads its native module as it
 * loads and fails to load in a build without it. The getter answers the library, or null in such a build.
 */
export function nativeLibrary<T>(load: () => T): () => T | null {
  let lib: T | null | undefined;
  return () => {
    if (lib === undefined) {
      try {
        lib = load();
      } catch {
        lib = null;
      }
    }
    return lib;
  };
}
