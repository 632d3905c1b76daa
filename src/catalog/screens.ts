import type { ScreenTable } from '../core/navigation/screens';
import { DeviceBrands } from './devices/brands/DeviceBrands';
import { DeviceModels } from './devices/models/DeviceModels';
import { DeviceMoveType } from './devices/move/DeviceMoveType';
import { Devices } from './devices/types/Devices';
import { CashItems } from './dictionaries/cash/CashItems';
import { Measures } from './dictionaries/measures/Measures';
import { CompleteSets, Problems } from './dictionaries/simple/screens';
import { ProductSortFilters } from './filters/ProductSortFilters';
import { WorkSortFilters } from './filters/WorkSortFilters';
import { CreateNomenclatureGroup } from './groups/CreateNomenclatureGroup';
import { ProductGroups } from './groups/ProductGroups';
import { ProductCountries } from './pickers/ProductCountries';
import { Catalog } from './hub/Catalog';
import { ProductVendors } from './pickers/ProductVendors';
import { Store } from './products/Store';
import { Works } from './works/Works';

/** The screens of the catalog, by route name. */
export const catalogScreens: ScreenTable = {
  Catalog,
  Store,
  Works,
  ProductSortFilters,
  WorkSortFilters,
  ProductGroups,
  CreateNomenclatureGroup,
  ProductVendors,
  ProductCountries,
  Devices,
  DeviceBrands,
  DeviceModels,
  DeviceMoveType,
  CompleteSets,
  Problems,
  Measures,
  CashItems,
};
