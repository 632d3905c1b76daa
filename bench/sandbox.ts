// The sandbox's counteragents list (its default first page, as the list screen asks for it)
// beside GET /type-orders, a tiny reply, both at 50 requests in flight in the same run.
// The list has to keep at least half the throughput of the tiny route. The sandbox runs in
// its own process, as it does for the app and the browser tests, so the load's client does
// not share its thread.
import { fork } from 'node:child_process';

import { startSandbox } from '../sandbox/server';
import { expectedSign } from '../sandbox/verify';

const KEY = 'bench-signing-key';
const CONCURRENCY = 50;
const REQUESTS = 3000;
const ROUNDS = 5;
const TARGET = 0.5;

type Call = { path: string; fields: Record<string, string> };

const COUNTERAGENTS: Call = { path: '/counteragents', fields: { page: '1', pageSize: '15' } };
const TYPE_ORDERS: Call = { path: '/type-orders', fields: {} };

/** Starts the sandbox in a child process; resolves with its address and a way to stop it. */
function sandboxProcess(): Promise<{ url: string; stop(): void }> {
  const child = fork(__filename, [], { env: { ...process.env, BENCH_SANDBOX_CHILD: '1' }, execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('message', (url) => resolve({ url: String(url), stop: () => child.kill() }));
  });
}

async function child() {
  const sandbox = await startSandbox({ signKey: KEY, digest: 'md5' });
  process.send?.(sandbox.url);
}

async function main() {
  const sandbox = await sandboxProcess();
  try {
    const login = { email: 'owner@sandbox.local', password: 'sandbox' };
    const signed = await fetch(`${sandbox.url}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Sign: expectedSign(login, '/login', false, KEY, 'md5') },
      body: JSON.stringify(login),
    });
    const token = ((await signed.json()) as { data: { accessToken: string } }).data.accessToken;

    /** Requests per second with CONCURRENCY in flight until REQUESTS are answered. */
    async function throughput(call: Call): Promise<number> {
      const url = `${sandbox.url}${call.path}?${new URLSearchParams(call.fields)}`;
      const headers = { Authorization: token, Sign: expectedSign({ ...call.fields, token }, call.path, true, KEY, 'md5') };
      let left = REQUESTS;
      const worker = async () => {
        while (left-- > 0) {
          const res = await fetch(url, { headers });
          if (res.status !== 200) throw new Error(`${call.path}: ${res.status}`);
          await res.arrayBuffer();
        }
      };
      const started = performance.now();
      await Promise.all(Array.from({ length: CONCURRENCY }, worker));
      return REQUESTS / ((performance.now() - started) / 1000);
    }

    await throughput(TYPE_ORDERS);
    await throughput(COUNTERAGENTS);
    let best = { counteragents: 0, typeOrders: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      // Side by side: each round measures both, in turn.
      best = {
        counteragents: Math.max(best.counteragents, await throughput(COUNTERAGENTS)),
        typeOrders: Math.max(best.typeOrders, await throughput(TYPE_ORDERS)),
      };
    }
    const ratio = best.counteragents / best.typeOrders;
    console.log(`GET /counteragents (first page of 15): ${Math.round(best.counteragents)} req/s`);
    console.log(`GET /type-orders:                      ${Math.round(best.typeOrders)} req/s`);
    console.log(`ratio ${ratio.toFixed(2)} (counteragents / type-orders at concurrency ${CONCURRENCY}, target ≥ ${TARGET})`);
    if (ratio < TARGET) {
      console.log('FAILED: the counteragents list is too slow beside the tiny route');
      process.exitCode = 1;
    }
  } finally {
    sandbox.stop();
  }
}

void (process.env.BENCH_SANDBOX_CHILD ? child() : main());
