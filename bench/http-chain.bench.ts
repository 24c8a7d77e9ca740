/**
 * One request through the whole client (six interceptors, our decoding) against the same
 * request through bare axios, on a loopback server. Prints figures only.
 *
 *   npx tsx bench/http-chain.bench.ts [requests]
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { create } from 'axios';

import { HttpClient } from '../src/http/http-client';
import { nodeHttpPlatform } from '../src/http/node-http-platform';
import { setLogSink } from '../src/util/log';

const REQUESTS = Number(process.argv[2] ?? 2000);
const ROUNDS = 5;

/**
 * The body is serialised once, before the server starts, so answering a request costs the server
 * only a write of a ready string and both sides get identical bytes.
 */
const reply = JSON.stringify({
  code: 0,
  msg: 'ok',
  data: Array.from({ length: 20 }, (_, i) => ({
    id: i,
    name: `计划 ${i}`,
    isUserJoin: i % 2 === 0,
  })),
});

async function main(): Promise<void> {
  setLogSink(() => {});
  const server = createServer((req, res) => {
    // The request stream must be drained before `end` fires; without `resume()` the reply below
    // would never be sent.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(reply);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has resolved this promise.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const baseUrl = `${origin}/api/v2/`;

  const client = new HttpClient({
    baseUrl,
    platform: nodeHttpPlatform,
    hasAgreePrivacy: () => true,
    signedInUser: () => null,
    appVersion: async () => '1.0.0',
    reporter: () => ({ postNetworkException: () => {} }),
  });
  const bare = create({ baseURL: baseUrl });

  const chain = async () => {
    for (let i = 0; i < REQUESTS; i++) {
      // Each request is awaited before the next starts, so the figure is latency with one request
      // in flight, not throughput. Both loops send the same page numbers.
      await client.request({ path: 'plans', query: [['page', i]], flags: { throwApiError: true } });
    }
  };
  const plain = async () => {
    for (let i = 0; i < REQUESTS; i++) {
      await bare.get('plans', { params: { page: i } });
    }
  };

  const time = async (run: () => Promise<void>) => {
    const start = process.hrtime.bigint();
    await run();
    // The subtraction stays in bigint nanoseconds and only the small difference becomes a number:
    // 1,500,000 ns gives 1.5 ms.
    return Number(process.hrtime.bigint() - start) / 1e6;
  };

  // Warm both paths (connections, JIT) before measuring.
  await chain();
  await plain();
  const chainMs: number[] = [];
  const plainMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate the order so neither always runs on a warmer process.
    if (round % 2 === 0) {
      chainMs.push(await time(chain));
      plainMs.push(await time(plain));
    } else {
      plainMs.push(await time(plain));
      chainMs.push(await time(chain));
    }
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // Milliseconds per run become microseconds per request: a median of 400 ms over 2000 requests is
  // 0.2 ms, shown as 200.0 µs.
  const perChain = (median(chainMs) / REQUESTS) * 1000;
  const perPlain = (median(plainMs) / REQUESTS) * 1000;
  console.log(`requests per round: ${REQUESTS}, rounds: ${ROUNDS} (median shown)`);
  console.log(`whole chain : ${perChain.toFixed(1)} µs per request`);
  console.log(`bare axios  : ${perPlain.toFixed(1)} µs per request`);
  console.log(`ratio chain/bare: ${(perChain / perPlain).toFixed(2)}`);

  server.close();
}

void main();
