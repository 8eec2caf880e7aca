import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { compressOnce, isCompressible, negotiateEncoding, type Encoding } from './compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

/** A file whose name carries its content hash never changes: the bundler's output files. */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i.test(path.basename(file));
}

type Entry = {
  bytes: Buffer;
  type: string;
  etag: string;
  immutable: boolean;
  encoded: Map<Encoding, Promise<Buffer>>;
};

/**
 * Serves the web build: brotli or gzip as the browser accepts (each file compressed once,
 * started when the service starts), hashed files cacheable for a year, everything else
 * revalidated by its ETag; paths without a file extension fall back to the single page.
 */
export class StaticFiles {
  private readonly root: string;
  private readonly entries = new Map<string, Entry>();

  constructor(
    root: string,
    /** Rewrites a file's bytes once, when it is loaded (the path is relative to the root). */
    private readonly transform: (file: string, bytes: Buffer) => Buffer = (_f, b) => b,
  ) {
    this.root = path.resolve(root);
    for (const file of walk(this.root)) this.load(file);
  }

  /** The file under the root for a request path, never one outside it. */
  private fileFor(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = path.resolve(this.root, '.' + path.posix.normalize('/' + decoded));
    return file === this.root || file.startsWith(this.root + path.sep) ? file : null;
  }

  private load(file: string): Entry {
    const bytes = this.transform(path.relative(this.root, file), fs.readFileSync(file));
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const entry: Entry = {
      bytes,
      type,
      etag: `"${createHash('sha1').update(bytes).digest('base64url')}"`,
      immutable: isHashedName(file),
      encoded: new Map(),
    };
    if (isCompressible(type) && bytes.length >= 1024) {
      for (const encoding of ['br', 'gzip'] as const) {
        const done = compressOnce(bytes, encoding);
        done.catch(() => undefined); // a failure is seen when the file is asked for
        entry.encoded.set(encoding, done);
      }
    }
    this.entries.set(file, entry);
    return entry;
  }

  /** Sends the file for the request; false when there is none (the caller answers 404). */
  async send(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const urlPath = request.url.split('?')[0];
    let file = this.fileFor(urlPath);
    if (file && !this.entries.has(file) && !path.extname(file)) {
      file = path.join(this.root, 'index.html'); // a client-side route
    }
    const entry = file ? this.entries.get(file) : undefined;
    if (!entry) return false;
    void reply
      .header('content-type', entry.type)
      .header('etag', entry.etag)
      .header(
        'cache-control',
        entry.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    if (entry.encoded.size) void reply.header('vary', 'Accept-Encoding');
    if (request.headers['if-none-match'] === entry.etag) {
      await reply.code(304).send();
      return true;
    }
    const encoding = negotiateEncoding(request.headers['accept-encoding']);
    const encoded = encoding ? entry.encoded.get(encoding) : undefined;
    if (encoding && encoded) {
      const body = await encoded;
      await reply
        .header('content-encoding', encoding)
        .send(request.method === 'HEAD' ? undefined : body);
    } else {
      await reply.send(request.method === 'HEAD' ? undefined : entry.bytes);
    }
    return true;
  }
}

function* walk(dir: string): Generator<string> {
  for (const item of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, item.name);
    if (item.isDirectory()) yield* walk(p);
    else if (item.isFile()) yield p;
  }
}

/** Mounts the web build at the service's origin. */
export function serveStaticFiles(
  app: FastifyInstance,
  root: string,
  transform?: (file: string, bytes: Buffer) => Buffer,
): void {
  const files = new StaticFiles(root, transform);
  app.setNotFoundHandler(async (request, reply) => {
    const p = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !p.startsWith('/api/');
    if (isPage && (await files.send(request, reply))) return reply;
    return reply.code(404).send({ message: 'not found' });
  });
}
