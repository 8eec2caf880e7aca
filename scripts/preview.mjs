import { buildWeb } from './build-web.mjs';
import { startService } from './service.mjs';

const port = Number(process.env.PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;
buildWeb(origin);
const service = await startService(port);
console.info(`\nTembravoka preview: ${service.origin}  (Ctrl+C to stop)`);
const stop = () => {
  service.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
