import type { SandboxModule } from './http';
import { authModule } from './routes/auth';

// Every feature of the service the sandbox stands in for, in one list.
export const modules: SandboxModule[] = [authModule];
