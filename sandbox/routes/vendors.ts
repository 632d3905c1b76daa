import { catalogVendors } from '../fixtures/catalog';
import type { CounteragentRecord } from '../fixtures/directories';

export interface VendorRecord extends CounteragentRecord {
  isVisible: boolean;
}

// Two vendors moved to the archive (they take archived places of the book): the picker asks for visible ones only.
const HIDDEN: VendorRecord[] = [
  { id: 2049, name: 'ООО «Старый поставщик»', phones: [], isBuyer: false, isVendor: true, isVisible: false },
  { id: 2099, name: 'ИП Закрытов', phones: [], isBuyer: false, isVendor: true, isVisible: false },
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
