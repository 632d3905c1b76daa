import { catalogVendors } from '../fixtures/catalog';
import type { CounteragentRecord } from '../fixtures/directories';
import type { SandboxModule } from '../http';

export interface VendorRecord extends CounteragentRecord {
  isVisible: boolean;
}

// Two vendors moved to the archive: the picker asks for visible ones only.
const HIDDEN: VendorRecord[] = [
  { id: 540, name: 'ООО «Старый поставщик»', phones: [], isBuyer: false, isVendor: true, isVisible: false },
  { id: 541, name: 'ИП Закрытов', phones: [], isBuyer: false, isVendor: true, isVisible: false },
];

export const vendorFixtures: VendorRecord[] = [
  ...catalogVendors.map((v, i) => ({
    id: v.id,
    name: v.name,
    phones: [`+7495${String(3000000 + i * 7919).slice(0, 7)}`],
    isBuyer: false,
    isVendor: true,
    isVisible: true,
  })),
  ...HIDDEN,
];

/**
 * The catalog's vendors join the counteragents that "/counteragents/short" lists
 * (ids 500.. beside the clients 100..119); `isVisible` true leaves archived ones out.
 */
export const vendorsModule: SandboxModule = {
  name: 'vendors',
  seed(state) {
    const directories = state.data.directories as { counteragents: (CounteragentRecord & { isVisible?: boolean })[] } | undefined;
    if (!directories) return;
    directories.counteragents.push(...vendorFixtures.map((v) => ({ ...v, phones: [...v.phones] })));
  },
  routes: [],
};
