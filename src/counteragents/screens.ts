import type { ScreenTable } from '../core/navigation/screens';
import { CounteragentReconciliation } from './reconciliation';

/** The screens of counteragents, by route name. */
export const counteragentsScreens: ScreenTable = {
  CounteragentReconciliation,
};
