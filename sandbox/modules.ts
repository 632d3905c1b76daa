import type { SandboxModule } from './http';
import { authModule } from './routes/auth';
import { catalogSearchModule } from './routes/catalogSearch';
import { contactsModule } from './routes/contacts';
import { counteragentCardModule } from './routes/counteragentCard';
import { directoriesModule } from './routes/directories';
import { nomenclatureGroupsModule } from './routes/nomenclatureGroups';
import { ordersModule } from './routes/orders';
import { reconciliationModule } from './routes/reconciliation';
import { shopsModule } from './routes/shops';
import { updatesModule } from './routes/updates';
import { uploadModule } from './routes/upload';
import { vendorsModule } from './routes/vendors';

// Every feature of the service the sandbox stands in for, in one list.
export const modules: SandboxModule[] = [
  authModule,
  contactsModule,
  uploadModule,
  shopsModule,
  updatesModule,
  directoriesModule,
  ordersModule,
  counteragentCardModule,
  vendorsModule,
  catalogSearchModule,
  nomenclatureGroupsModule,
  reconciliationModule,
];
