import type { SandboxModule } from './http';
import { authModule } from './routes/auth';
import { catalogSearchModule } from './routes/catalogSearch';
import { callerIdModule } from './routes/callerId';
import { cashItemsModule } from './routes/cashItems';
import { cashRegistersModule } from './routes/cashRegisters';
import { contactsModule } from './routes/contacts';
import { counteragentCardModule } from './routes/counteragentCard';
import { counteragentsModule } from './routes/counteragents';
import { devicesModule } from './routes/devices';
import { directoriesModule } from './routes/directories';
import { eventsModule } from './routes/events';
import { helpModule } from './routes/help';
import { mastersModule } from './routes/masters';
import { nomenclatureGroupsModule } from './routes/nomenclatureGroups';
import { nomenclaturesModule } from './routes/nomenclatures';
import { measuresModule } from './routes/measures';
import { orderHistoryModule } from './routes/orderHistory';
import { orderPositionsModule } from './routes/orderPositions';
import { ordersModule } from './routes/orders';
import { orderStatusesModule } from './routes/orderStatuses';
import { positionSearchModule } from './routes/positionSearch';
import { positionsModule } from './routes/positions';
import { reconciliationModule } from './routes/reconciliation';
import { shopsModule } from './routes/shops';
import { storageModule } from './routes/storage';
import { stockModule } from './routes/stock';
import { updatesModule } from './routes/updates';
import { uploadModule } from './routes/upload';

// Every feature of the service the sandbox stands in for, in one list.
export const modules: SandboxModule[] = [
  authModule,
  contactsModule,
  uploadModule,
  shopsModule,
  updatesModule,
  directoriesModule,
  eventsModule,
  storageModule,
  devicesModule,
  measuresModule,
  cashItemsModule,
  ordersModule,
  orderStatusesModule,
  orderHistoryModule,
  orderPositionsModule,
  cashRegistersModule,
  mastersModule,
  positionsModule,
  positionSearchModule,
  counteragentCardModule,
  counteragentsModule,
  catalogSearchModule,
  nomenclatureGroupsModule,
  callerIdModule,
  stockModule,
  reconciliationModule,
  nomenclaturesModule,
  helpModule,
];
