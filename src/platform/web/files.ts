// Local files of the web build: a chosen, compressed or downloaded file is a blob: URL registered
// here with its Blob, so uploads and viewers can reach the bytes behind a path.

const files = new Map<string, Blob>()

export function registerFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

export function fileOf(path: string): Blob | undefined {
  return files.get(path)
}
