// Starts the demo service (serving the web build at an origin of its own) as a child process
// and waits until both answer.
import { spawn } from 'node:child_process';

export async function startService(port, staticDir = 'dist', appPort = null) {
  const child = spawn('npx', ['tsx', 'service/src/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STATIC_DIR: staticDir,
      ...(appPort === null ? {} : { APP_PORT: String(appPort) }),
    },
    detached: process.platform !== 'win32',
  });
  const origin = `http://127.0.0.1:${port}`;
  const appOrigin = appPort === null ? origin : `http://127.0.0.1:${appPort}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('demo service exited early');
    try {
      const r = await fetch(`${appOrigin}/index.html`);
      if (r.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('demo service did not start');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  };
  return { origin, appOrigin, child, stop };
}
