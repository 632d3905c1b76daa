import type { ScreenTable } from '../core/navigation/screens';
import { CounteragentDetail } from './card/CounteragentDetail';
import { CounteragentReconciliation } from './reconciliation';

/** The screens of counteragents, by route name. */
export const counteragentsScreens: ScreenTable = {
  CounteragentDetail,
  CounteragentReconciliation,
};
