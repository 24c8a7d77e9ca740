import { startDevService } from './server';
import { createWebServer, listen } from './web-server';

// Serves dist/ with devservice behind it. Tries 8081 first, then any free port.
async function main() {
  const root = process.argv[2] ?? 'dist';
  const { server: service, origin } = await startDevService(0);
  const web = createWebServer(root, origin);
  let address: string;
  try {
    address = await listen(web, Number(process.env.PORT ?? 8081));
  } catch {
    address = await listen(web, 0);
  }
  console.log(`[devservice] ${origin}`);
  console.log(`App: ${address}`);
  const stop = () => {
    web.close();
    service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
