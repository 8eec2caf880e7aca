import { create as createAxios } from 'axios';
import type { FileNetwork } from './files.memory';

/** Reads a fetch body, giving up as soon as it grows past `maxBytes`. */
export async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(announced) && announced > maxBytes) throw new Error('body too large');
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw new Error('body too large');
    return whole;
  }
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel();
      throw new Error('body too large');
    }
    parts.push(value);
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Downloads over axios into memory: the web preview's network for its file store. */
export const axiosFileNetwork: FileNetwork = {
  async get(request, maxBytes) {
    const client = createAxios({ timeout: request.timeoutMs });
    const reply = await client.get<ArrayBuffer>(request.url, {
      responseType: 'arraybuffer',
      headers: request.headers,
      maxContentLength: maxBytes ?? -1,
      onDownloadProgress: (e) => request.onProgress?.(e.loaded, e.total ?? 0),
    });
    const bytes = new Uint8Array(reply.data);
    if (maxBytes !== undefined && bytes.length > maxBytes) throw new Error('body too large');
    return bytes;
  },
};
