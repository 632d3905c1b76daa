/*
 * Runs the sandbox as a process of its own, configured by environment variables, and prints its
 * address and the seeded accounts. The test surface is on with SANDBOX_TEST=1 or --test.
 */
import { users } from './fixtures/users';
import { startSandbox } from './server';

async function main() {
  const port = Number(process.env.SANDBOX_PORT ?? 8787);
  const testMode = process.env.SANDBOX_TEST === '1' || process.argv.includes('--test');
  const sandbox = await startSandbox({ port, testMode, log: process.env.SANDBOX_LOG === '1' });
  console.log(`[sandbox] listening on ${sandbox.url}${testMode ? ' (test surface on)' : ''}`);
  console.log(`[sandbox] accounts (password "sandbox"): ${users.map((u) => u.email).join(', ')}`);
  const stop = async (signal: string) => {
    console.log(`[sandbox] ${signal}: stopping`);
    await sandbox.close();
    process.exit(0);
  };
  // Each handler fires once, so a second Ctrl+C during a slow close ends the process at once.
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error) => {
  console.error('[sandbox] failed to start:', error);
  process.exit(1);
});
