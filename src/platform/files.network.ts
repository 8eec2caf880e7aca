import { create as createAxios } from 'axios';
import type { FileNetwork } from './files.memory';

/**
 * A time limit on silence, not on the whole transfer: it runs out only when no data came for
 * `ms`. `touch` restarts it; `done` clears it. A long download that keeps arriving never ends
 * by it, a stalled one always does.
 */
export function idleLimit(ms: number): {
  signal: AbortSignal;
  touch(): void;
  done(): void;
} {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error('no data within the time limit')), ms);
  };
  arm();
  return {
    signal: controller.signal,
    touch: () => {
      if (!controller.signal.aborted) arm();
    },
    done: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/** Reads a fetch body, giving up as soon as it grows past `maxBytes`; `onData` on each part. */
export async function readLimited(
  response: Response,
  maxBytes: number,
  onData: () => void = () => undefined,
): Promise<Uint8Array> {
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
    onData();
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

/**
 * Downloads over axios into memory: the web preview's network for its file store. The limit is
 * on silence (see `idleLimit`); the bytes are counted as they arrive, since a browser does not
 * enforce axios's size limit itself.
 */
export const axiosFileNetwork: FileNetwork = {
  async get(request, maxBytes) {
    const limit = idleLimit(request.timeoutMs);
    const tooLarge = new AbortController();
    const signal = AbortSignal.any([limit.signal, tooLarge.signal]);
    try {
      const reply = await createAxios().get<ArrayBuffer>(request.url, {
        responseType: 'arraybuffer',
        headers: request.headers,
        signal,
        maxContentLength: maxBytes ?? -1,
        onDownloadProgress: (e) => {
          limit.touch();
          if (maxBytes !== undefined && e.loaded > maxBytes) tooLarge.abort();
          request.onProgress?.(e.loaded, e.total ?? 0);
        },
      });
      const bytes = new Uint8Array(reply.data);
      if (maxBytes !== undefined && bytes.length > maxBytes) throw new Error('body too large');
      return bytes;
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      if (tooLarge.signal.aborted || /maxContentLength/.test(message)) {
        throw new Error('body too large');
      }
      throw error;
    } finally {
      limit.done();
    }
  },
};
