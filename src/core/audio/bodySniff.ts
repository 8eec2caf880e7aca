const ascii = (bytes: Uint8Array, from: number, text: string) =>
  [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));

/**
 * True when a downloaded body starts as text rather than as a recording: an HTML or JSON
 * error page served with 200, an HLS playlist, or anything behind a UTF-8 byte-order mark.
 */
export function startsAsText(head: Uint8Array): boolean {
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) return true;
  let i = 0;
  while (
    i < head.length &&
    (head[i] === 0x20 || head[i] === 0x09 || head[i] === 0x0a || head[i] === 0x0d)
  )
    i++;
  return head[i] === 0x3c || head[i] === 0x7b || ascii(head, i, '#EXTM3U');
}

/** True when the bytes start with the signature of an image format an image view decodes. */
export function startsAsImage(head: Uint8Array): boolean {
  return (
    ascii(head, 0, '\x89PNG') ||
    (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) ||
    ascii(head, 0, 'GIF8') ||
    (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) ||
    ascii(head, 0, 'BM')
  );
}
