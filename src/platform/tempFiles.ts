// Temporary files of the phone: pictures the member picked and compressed copies. In the
// browser each one is a Blob kept under an object URL; the URL stands for the file's local
// path, and `readTempFile` gives the bytes back (a page under the app's CSP may show a blob:
// address in an <img>, but may not fetch it).
const files = new Map<string, Blob>()

/** Keeps the bytes and gives the file's local path. */
export function saveTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

/** The bytes of a temporary file; undefined for a path that is not one (or no longer). */
export function readTempFile(path: string): Blob | undefined {
  return files.get(path)
}

/** Lets the file go; later reads find nothing. */
export function releaseTempFile(path: string): void {
  if (!files.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    // nothing to give back
  }
}
