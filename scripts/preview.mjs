import { buildWeb } from './build-web.mjs';
import { startService } from './service.mjs';

// The web app and the service at two origins, as beside the real service.
const port = Number(process.env.PORT ?? 8787);
const servicePort = Number(process.env.SERVICE_PORT ?? port + 1);
buildWeb(`http://127.0.0.1:${servicePort}`);
const service = await startService(servicePort, 'dist', port);
console.info(`\nTembravoka preview: ${service.appOrigin}  (Ctrl+C to stop)`);

let stopping = false;
// The preview lives as long as its service: when the service ends by itself, say how and leave.
service.child.on('exit', (code, signal) => {
  if (stopping) {
    console.info('Tembravoka preview stopped.');
    process.exit(0);
  }
  const how = signal ? `was ended by ${signal}` : `exited with code ${code}`;
  console.error(
    `\nThe demo service ${how}; the preview has stopped. Run \`npm run preview\` again.`,
  );
  process.exit(code || 1);
});
const stop = () => {
  if (stopping) return;
  stopping = true;
  service.stop();
  // A service that does not end within 5 s is not waited for.
  setTimeout(() => process.exit(0), 5000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
