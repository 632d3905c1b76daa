import type { ScreenTable } from '../core/navigation/screens';
import { Catalog } from './hub/Catalog';
import { Store } from './products/Store';
import { Works } from './works/Works';

/** The screens of the catalog, by route name. */
export const catalogScreens: ScreenTable = {
  Catalog,
  Store,
  Works,
};
