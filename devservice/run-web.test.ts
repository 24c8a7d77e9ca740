/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** A port that was free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

let child: { proc: ChildProcess; closed: Promise<unknown> } | undefined;
afterEach(async () => {
  // Waited for: a server still running when the file ends would hold Jest's worker open.
  const running = child;
  child = undefined;
  running?.proc.kill('SIGTERM');
  await running?.closed;
});

/** Starts `npm run web`'s server with `env` and gives the two addresses it prints. */
function start(env: Record<string, string>): Promise<{ service: string; app: string }> {
  return new Promise((resolve, reject) => {
    const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
    const proc = spawn(tsx, [join(__dirname, 'run-web.ts'), join(ROOT, 'dist')], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = { proc, closed: new Promise((closed) => proc.once('close', closed)) };
    let out = '';
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const service = /\[devservice\] (\S+)/.exec(out)?.[1];
      const app = /App: (\S+)/.exec(out)?.[1];
      if (service && app) resolve({ service, app });
    });
    proc.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

test('PORT chooses the app’s port and DEVSERVICE_PORT devservice’s', async () => {
  const [appPort, servicePort] = [await freePort(), await freePort()];
  const { service, app } = await start({
    PORT: String(appPort),
    DEVSERVICE_PORT: String(servicePort),
  });
  expect(service).toBe(`http://127.0.0.1:${servicePort}`);
  expect(app).toBe(`http://127.0.0.1:${appPort}`);
}, 30_000);
