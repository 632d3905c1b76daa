import type { ScreenTable } from '../core/navigation/screens';
import { CounteragentDetail } from './card/CounteragentDetail';
import { Counterparties } from './list/Counterparties';
import { CounteragentSortFilters } from './list/CounteragentSortFilters';
import { CounteragentHowKnows, CounteragentTypes } from './list/pickers';
import { CounteragentReconciliation } from './reconciliation';

/** The screens of counteragents, by route name. */
export const counteragentsScreens: ScreenTable = {
  Counterparties,
  CounteragentDetail,
  CounteragentSortFilters,
  CounteragentTypes,
  CounteragentHowKnows,
  CounteragentReconciliation,
};
