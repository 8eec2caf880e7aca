/**
 * Builds and splits slash-separated paths as plain text, ignoring slashes at the end of the input
 * path.
 */
export function joinPath(folder: string, ...names: string[]): string {
  let out = folder.replace(/\/+$/, '');
  for (const name of names) out += '/' + name;
  return out;
}

export function parentOf(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const i = trimmed.lastIndexOf('/');
  // '/a' and 'a' have no parent to cut off, so they return themselves.
  return i <= 0 ? trimmed : trimmed.slice(0, i);
}

export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}
