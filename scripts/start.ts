// The sandbox service and the web app against it, for trying the app in a browser.
import { spawn, type ChildProcess } from 'node:child_process';

import { users } from '../sandbox/fixtures/users';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
/**
 * The events and download addresses below fall back to this value, so setting EXPO_PUBLIC_API_BASE
 * alone moves all three.
 */
const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? `http://127.0.0.1:${sandboxPort}`;
const children: ChildProcess[] = [];

function run(command: string, args: string[], env: Record<string, string>): ChildProcess {
  // The spread order lets the given variables win over inherited ones of the same name.
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    // A child ended by a signal reports a null code, so the SIGTERM sent by stop does not call
    // stop again. A child that ends with 0 leaves the other one running.
    if (code !== 0 && code !== null) {
      console.error(`[start] ${command} ${args.join(' ')} exited with ${code}`);
      stop(code);
    }
  });
  return child;
}

function stop(code = 0): void {
  // A null exitCode means no exit has been recorded yet. The script then exits without waiting for
  // the children to finish.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.once('SIGINT', () => stop());
process.once('SIGTERM', () => stop());

run('npx', ['tsx', 'sandbox/main.ts'], { SANDBOX_PORT: sandboxPort });
run('npx', ['expo', 'start', '--web', '--port', webPort], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_API_BASE: apiBase,
  EXPO_PUBLIC_EVENTS_BASE: process.env.EXPO_PUBLIC_EVENTS_BASE ?? apiBase,
  EXPO_PUBLIC_DOWNLOAD_BASE: process.env.EXPO_PUBLIC_DOWNLOAD_BASE ?? `${apiBase}/download`,
});

console.log('');
console.log(`[start] Open http://localhost:${webPort} in a browser (the service runs at ${apiBase}).`);
console.log('[start] Demo accounts, password "sandbox":');
for (const user of users) console.log(`[start]   ${user.email} - ${user.name} ${user.surname}`);
console.log('');
