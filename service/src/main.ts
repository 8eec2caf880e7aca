import http from 'node:http';
import { createServer } from './server';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const staticDir = process.env.STATIC_DIR ?? 'dist';
// The web app at an origin of its own, so that the service's pages in its frames are guests.
const appPort = process.env.APP_PORT ? Number(process.env.APP_PORT) : null;
const appOrigin = appPort === null ? null : `http://${host}:${appPort}`;

createServer({ staticDir, appOrigins: appOrigin ? [appOrigin] : [] })
  .then(async ({ app }) => {
    await app.listen({ port, host });
    console.info(`demo service on http://${host}:${port}`);
    if (appPort !== null) {
      const web = http.createServer((request, response) =>
        app.server.emit('request', request, response),
      );
      await new Promise<void>((resolve) => web.listen(appPort, host, resolve));
      console.info(`web app on ${appOrigin}`);
    }
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
