import type { SandboxModule } from './http';
import { accessModule } from './routes/access';
import { authModule } from './routes/auth';
import { contactsModule } from './routes/contacts';
import { shopsModule } from './routes/shops';
import { updatesModule } from './routes/updates';
import { uploadModule } from './routes/upload';

// Every feature of the service the sandbox stands in for, in one list.
export const modules: SandboxModule[] = [authModule, accessModule, contactsModule, uploadModule, shopsModule, updatesModule];
