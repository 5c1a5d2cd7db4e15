// Local files of the native build. A photo from the camera or the album has a native path
// (file://…, what the transfer plugins read) and a web-view address (what an <img> shows); pages
// get the web-view address, and this registry leads back to the native file for uploads.

export interface NativeFiles {
  register(webPath: string, nativePath: string): void
  /** The native file behind a web-view address, or undefined for other paths (blob: URLs). */
  nativePathOf(path: string): string | undefined
}

export function createNativeFiles(): NativeFiles {
  const paths = new Map<string, string>()
  return {
    register(webPath, nativePath) {
      paths.set(webPath, nativePath)
    },
    nativePathOf: (path) => (path.startsWith('file://') ? path : paths.get(path)),
  }
}

/** The leading bytes of each file kind a caller can ask for. */
const SIGNATURES: Record<string, number[]> = {
  apk: [0x50, 0x4b, 0x03, 0x04],
  zip: [0x50, 0x4b, 0x03, 0x04],
  pdf: [0x25, 0x50, 0x44, 0x46],
}

export const KIND_NAMES: Record<string, string> = {
  apk: 'an Android package',
  zip: 'a ZIP archive',
  pdf: 'a PDF',
}

export function signatureLength(kind: string): number {
  return SIGNATURES[kind]?.length ?? 0
}

/** Whether `head` starts the way a file of `kind` does (an unknown kind is not checked). */
export function matchesKind(kind: string, head: Uint8Array): boolean {
  const signature = SIGNATURES[kind]
  if (!signature) return true
  return signature.every((byte, index) => head[index] === byte)
}
