function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) {
    if (bytes[at + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

/** The container of an audio file from its first bytes, or null when it is not known. */
export function detectAudioExtension(bytes: Uint8Array): string | null {
  const n = bytes.length;
  if (n >= 8 && startsWith(bytes, 4, 'ftyp')) return 'm4a';
  if (startsWith(bytes, 0, 'RIFF') && n >= 12 && startsWith(bytes, 8, 'WAVE')) return 'wav';
  if (startsWith(bytes, 0, 'OggS')) return 'ogg';
  if (startsWith(bytes, 0, 'fLaC')) return 'flac';
  if (startsWith(bytes, 0, 'ID3')) return 'mp3';
  if (n >= 2 && bytes[0] === 0xff) {
    if ((bytes[1] & 0xf6) === 0xf0) return 'aac';
    if ((bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0) return 'mp3';
  }
  return null;
}
