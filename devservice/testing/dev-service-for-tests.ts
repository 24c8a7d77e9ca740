import type { Server } from 'node:http';

import { startDevService } from '../server';

/**
 * Starts devservice once for a test file, with its console lines muted, and stops it
 * after. Call at the top of a test file.
 */
export function devServiceForTests() {
  let server: Server | undefined;
  let baseUrl = '';

  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const started = await startDevService();
    server = started.server;
    baseUrl = `${started.origin}/api/v2/`;
  });

  afterAll(async () => {
    jest.restoreAllMocks();
    const running = server;
    if (running) await new Promise<void>((resolve) => running.close(() => resolve()));
  });

  return {
    get baseUrl(): string {
      return baseUrl;
    },
  };
}
