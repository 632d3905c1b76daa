import type { ScreenTable } from '../core/navigation/screens';
import { ProductSortFilters } from './filters/ProductSortFilters';
import { WorkSortFilters } from './filters/WorkSortFilters';
import { CreateNomenclatureGroup } from './groups/CreateNomenclatureGroup';
import { ProductGroups } from './groups/ProductGroups';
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
};
