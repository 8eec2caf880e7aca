import { createServer } from './server';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const staticDir = process.env.STATIC_DIR ?? 'dist';

createServer({ staticDir })
  .then(async ({ app }) => {
    await app.listen({ port, host });
    console.info(`demo service on http://${host}:${port}`);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
