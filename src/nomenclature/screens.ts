import type { ScreenTable } from '../core/navigation/screens';
import { ProductDetail } from './product/ProductDetail';
import { WorkDetail } from './work/WorkDetail';

/** The screens of product and work cards, by route name. */
export const nomenclatureScreens: ScreenTable = { ProductDetail, WorkDetail };
