import { startDevService } from './server';
import { createWebServer, listen } from './web-server';

// Serves dist/ with devservice behind it. The app tries PORT (8081 by default), then any
// free port; devservice takes DEVSERVICE_PORT, or any free port when it is not set.
async function main() {
  const root = process.argv[2] ?? 'dist';
  const { server: service, origin } = await startDevService(
    Number(process.env.DEVSERVICE_PORT ?? 0),
  );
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
