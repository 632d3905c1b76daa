// The web export for the browser tests: `tsx e2e/serve.ts [dir] [port]`.
import { resolve } from 'node:path';

import { serveStatic } from './support/staticServer';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.E2E_WEB_PORT ?? process.argv[3] ?? 8798);

void serveStatic(root, port).then(() => console.log(`[serve] ${root} on http://127.0.0.1:${port}`));
