/**
 * expo-secure-store accepts only [A-Za-z0-9._-] keys, while logical keys hold ":" and "/".
 * "_" is the escape character, and every escape has a fixed width, so the mapping is injective.
 */
export function physicalSecureKey(logical: string): string {
  let out = '';
  for (let i = 0; i < logical.length; i++) {
    const ch = logical[i];
    if (/[A-Za-z0-9.-]/.test(ch)) out += ch;
    else out += '_' + logical.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return out;
}
