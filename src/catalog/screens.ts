import type { ScreenTable } from '../core/navigation/screens';
import { DeviceBrands } from './devices/brands/DeviceBrands';
import { DeviceModels } from './devices/models/DeviceModels';
import { DeviceMoveType } from './devices/move/DeviceMoveType';
import { Devices } from './devices/types/Devices';
import { CashItems } from './dictionaries/cash/CashItems';
import { Measures } from './dictionaries/measures/Measures';
import { CompleteSets, Problems } from './dictionaries/simple/screens';

/** The screens of the catalog, by route name. */
export const catalogScreens: ScreenTable = {
  Devices,
  DeviceBrands,
  DeviceModels,
  DeviceMoveType,
  CompleteSets,
  Problems,
  Measures,
  CashItems,
};
