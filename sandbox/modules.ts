import type { SandboxModule } from './http';
import { authModule } from './routes/auth';
import { callerIdModule } from './routes/callerId';
import { cashItemsModule } from './routes/cashItems';
import { catalogSearchModule } from './routes/catalogSearch';
import { contactsModule } from './routes/contacts';
import { counteragentCardModule } from './routes/counteragentCard';
import { devicesModule } from './routes/devices';
import { directoriesModule } from './routes/directories';
import { eventsModule } from './routes/events';
import { measuresModule } from './routes/measures';
import { nomenclatureGroupsModule } from './routes/nomenclatureGroups';
import { nomenclaturesModule } from './routes/nomenclatures';
import { ordersModule } from './routes/orders';
import { reconciliationModule } from './routes/reconciliation';
import { shopsModule } from './routes/shops';
import { stockModule } from './routes/stock';
import { storageModule } from './routes/storage';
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
  devicesModule,
  measuresModule,
  cashItemsModule,
  eventsModule,
  storageModule,
  ordersModule,
  counteragentCardModule,
  callerIdModule,
  stockModule,
  vendorsModule,
  catalogSearchModule,
  nomenclatureGroupsModule,
  reconciliationModule,
  nomenclaturesModule,
];
