/*
 * Shapes of a unit, with optional fields when received and required ones when submitted.
 */
import type { ItemId } from '../../devices/types';

export interface Measure {
  id?: ItemId;
  value?: string;
  isFloat?: boolean;
  isDefault?: boolean;
}

/** What the unit sheet submits. */
export interface MeasureForm {
  value: string;
  isFloat: boolean;
  isDefault: boolean;
}
