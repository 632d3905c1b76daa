import { ordersSheets } from '../orders/sheets';
import { positionsSheets } from '../positions/sheets';
import { registerSheets } from '../ui/sheet';

// Every feature's bottom sheets, registered once when the app loads.
registerSheets({ ...ordersSheets, ...positionsSheets });
