/*
 * Holds the rules of the position editor as pure functions over one state record. A position is
 * opened into text fields, each accepted edit yields a new state, and the state is then checked
 * and turned into the body of a save. Edits do not recalculate soldPrice: after a change that
 * touchesSoldPrice reports, the caller has to run positionSoldPrice and merge its result before
 * buildPositionBody, which sends the stored figure. The flags from positionRights are the ones
 * that the edits, the pricing and the body take as arguments.
 */
import { appConfig } from '../../core/config';
import { isSet, valueText } from '../../core/values';
import { cashInputSanitizer, formatCurrency } from '../../ui/money';
import { positionNumber, typedMoney, typedNumberProblem } from '../records';
import type { Id, OrderPosition, PositionCustomer } from '../types';

const WARRANTY_TYPES = ['none', 'days', 'months'] as const;
const DISCOUNT_TYPES = ['no', 'rub', 'perc'] as const;
export type WarrantyType = (typeof WARRANTY_TYPES)[number];
export type DiscountType = (typeof DISCOUNT_TYPES)[number];

const oneOf =
  <T extends string>(choices: readonly T[]) =>
  (value: string): value is T =>
    choices.some((choice) => choice === value);
const isWarrantyType = oneOf(WARRANTY_TYPES);
const isDiscountType = oneOf(DISCOUNT_TYPES);

/** The editor's record, replaced as a whole. */
export interface PositionState {
  customer: PositionCustomer | '';
  warranty: string;
  warrantyType: WarrantyType;
  /**
   * Numbers stay as typed text so that an unfinished entry such as "12." survives between
   * keystrokes; they are parsed where a rule needs their value.
   */
  price: string;
  count: string;
  discount: string;
  discountType: DiscountType;
  soldPrice: number;
  node: string;
  /** The purchase price of a product or the cost of a work, as text. */
  purchasePrice: string;
}

export type PositionField = 'warranty' | 'warrantyType' | 'price' | 'count' | 'discount' | 'discountType' | 'purchasePrice' | 'node';

export interface PositionRights {
  readOnly: boolean;
  discountLocked: boolean;
  purchaseShown: boolean;
  purchaseEditable: boolean;
  minimumExempt: boolean;
}

/**
 * The text "0" counts as blank, so a number typed over it is treated as a first entry and may
 * choose its unit. A text such as "0.0" does not count as blank.
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === '' || value === '0';
const round2 = (value: number) => Math.round(value * 100) / 100;

/** Money in words: "1 500 руб.". */
export function moneyInWords(value: unknown): string {
  const word = appConfig.currShow[appConfig.curr] ?? '';
  return `${formatCurrency(positionNumber(value), appConfig.locale, appConfig.curr)} ${word}`.trimEnd();
}

/** A product's purchase price, a work's cost; each falls back to the other field. */
export function purchaseValue(position: OrderPosition): unknown {
  const [first, second] = position.isWork ? [position.purchasePriceSumm, position.purchasePrice] : [position.purchasePrice, position.purchasePriceSumm];
  // Only a missing value falls back to the other field: a price of 0 or an empty text is kept.
  return first === undefined || first === null ? second : first;
}

export const purchaseExists = (position: OrderPosition) => isSet(purchaseValue(position));

export interface RightsInput {
  canEditOrderPositions: boolean;
  canAddProductWithoutWork: boolean;
  canSetDiscount: boolean;
  canViewPurchasePrice: boolean;
  canSetPurchasePrice: boolean;
  canSetMinPrice: boolean;
  /** The works tab's verdict (the order's lock and the rights); false opens the position read-only. */
  canDelete?: boolean;
}

export function positionRights(position: OrderPosition, access: RightsInput): PositionRights {
  // A product nested under another position has a parentId and does not need the right to add
  // products without a work.
  const standaloneProduct = !position.isWork && !isSet(position.parentId);
  const readOnly =
    access.canDelete === false || !access.canEditOrderPositions || (standaloneProduct && !access.canAddProductWithoutWork);
  // Read-only overrides the discount and purchase rights. A work's cost is shown whenever it
  // exists, while a product's purchase price also needs canViewPurchasePrice and is not editable.
  // The exemption is false without a non-zero minimum, whatever the right says.
  return {
    readOnly,
    discountLocked: readOnly || !access.canSetDiscount,
    purchaseShown: purchaseExists(position) && (!!position.isWork || access.canViewPurchasePrice),
    purchaseEditable: !readOnly && !!position.isWork && access.canSetPurchasePrice,
    minimumExempt: access.canSetMinPrice && positionNumber(position.minPrice) !== 0,
  };
}

/** The final price of one unit from the price and the discount, held at the minimum unless exempt. */
export function positionSoldPrice(
  state: Pick<PositionState, 'price' | 'discount' | 'discountType'>,
  { minPrice, minimumExempt }: { minPrice: unknown; minimumExempt: boolean },
): { soldPrice: number; discount: string; belowMinimum: boolean } {
  const p = positionNumber(state.price);
  const d = positionNumber(state.discount);
  let result = p;
  // The floor at 0 is needed because lowering the price does not bound an already typed discount
  // again: 250 roubles off a price cut to 200 would otherwise give −50.
  if (state.discountType === 'rub') result = Math.max(p - d, 0);
  else if (state.discountType === 'perc') result = Math.max(p - (p * d) / 100, 0);
  const discount = state.discountType === 'no' ? '' : state.discount;
  const minimum = positionNumber(minPrice);
  // The minimum is compared with the discounted price: 1000 less 300 gives 700, which becomes 800
  // under a minimum of 800. belowMinimum stays true after the raise, so the caller can tell that
  // the price was held.
  const belowMinimum = !minimumExempt && result < minimum;
  return { soldPrice: round2(belowMinimum ? minimum : result), discount, belowMinimum };
}

export function openingPositionState(position: OrderPosition): PositionState {
  const price = positionNumber(position.price);
  const sold = positionNumber(position.soldPrice);
  // The discount is rebuilt from the gap between the two prices, so 10 per cent off 1000 reopens
  // as 100 roubles.
  const discount = sold < price ? String(round2(price - sold)) : '';
  const days = positionNumber(position.guaranteeInDay);
  const months = positionNumber(position.guaranteeInMonth);
  const zeroGiven = position.guaranteeInDay === 0 || position.guaranteeInMonth === 0 || position.guaranteeInDay === '0' || position.guaranteeInMonth === '0';
  const warranty = days ? String(days) : months ? String(months) : zeroGiven ? '0' : '';
  const customer = position.customer && typeof position.customer === 'object' ? { ...position.customer } : '';
  return {
    customer,
    warranty,
    warrantyType: days ? 'days' : months ? 'months' : 'none',
    price: valueText(position.price ?? 0),
    count: valueText(position.count),
    discount,
    discountType: positionNumber(discount) > 0 ? 'rub' : 'no',
    soldPrice: sold,
    node: valueText(position.node),
    purchasePrice: valueText(purchaseValue(position)),
  };
}

const SANITISED: readonly PositionField[] = ['price', 'discount', 'count', 'warranty', 'purchasePrice'];

/** The discount kept within its bound: the typed text stays unless it reads above the bound. */
function bounded(value: string, type: DiscountType, price: string): string {
  if (type === 'perc') return positionNumber(value) > 100 ? '100' : value;
  if (type === 'rub') {
    const cap = positionNumber(price);
    return positionNumber(value) > cap ? String(cap) : value;
  }
  // Type "no" has no bound, which lets a first discount through uncut, because its type is settled
  // after this call.
  return value;
}

/** One field change; nothing changes while read-only (and the discount type while the discount is locked). */
export function changePositionField(
  state: PositionState,
  field: PositionField,
  raw: string,
  { readOnly, discountLocked }: { readOnly: boolean; discountLocked: boolean },
): PositionState {
  if (readOnly) return state;
  if ((field === 'discountType' || field === 'discount') && discountLocked) return state;
  const value = SANITISED.includes(field) ? cashInputSanitizer(raw) : raw;
  switch (field) {
    case 'discount': {
      let type: DiscountType = isBlank(value) ? 'no' : state.discountType || 'no';
      const discount = bounded(value, type, state.price);
      // Typing into a blank field settles the type here, after bounding: per cent if that was
      // already chosen, otherwise roubles. So 1500 typed under "no" on a price of 1000 is kept as
      // 1500 roubles, while a further edit above the price is cut to 1000.
      if (isBlank(state.discount)) type = state.discountType === 'perc' ? 'perc' : 'rub';
      return { ...state, discount, discountType: type };
    }
    case 'warranty': {
      let unit: WarrantyType = state.warrantyType || 'none';
      // A blank warranty has no unit. The first number typed into a blank field takes days unless
      // months were chosen; later edits keep the unit.
      if (isBlank(value)) unit = 'none';
      else if (isBlank(state.warranty)) unit = state.warrantyType === 'months' ? 'months' : 'days';
      return { ...state, warranty: value, warrantyType: unit };
    }
    case 'warrantyType':
      if (!isWarrantyType(value)) return state;
      // Moving between days and months keeps the number, so 5 days become 5 months. "none" resets
      // it to "0", which counts as blank for the next entry.
      return { ...state, warrantyType: value, ...(value === 'none' ? { warranty: '0' } : {}) };
    case 'discountType': {
      if (!isDiscountType(value)) return state;
      const type = value;
      const current = positionNumber(state.discount);
      // The number is carried over, not converted: on a price of 1000, 250 roubles become 100 per
      // cent, and switching back gives 100 roubles.
      const discount =
        type === 'perc' ? String(Math.min(current, 100)) : type === 'rub' ? String(Math.min(current, positionNumber(state.price))) : '0';
      return { ...state, discountType: type, discount };
    }
    default:
      return { ...state, [field]: value };
  }
}

/** Whether a change of this field moves the final price. */
export const touchesSoldPrice = (field: PositionField) => field === 'price' || field === 'discount' || field === 'discountType';

export interface PositionBody {
  customerId: Id | undefined;
  guaranteeInDay: number;
  guaranteeInMonth: number;
  price: number;
  count: number;
  soldPrice: number;
  node: string;
  purchasePrice?: number;
}

/** The PATCH body; the price is raised to the minimum unless the user is exempt. */
export function buildPositionBody(
  state: PositionState,
  { minPrice, minimumExempt, purchaseEditable }: { minPrice: unknown; minimumExempt: boolean; purchaseEditable: boolean },
): PositionBody {
  const price = typedMoney(state.price);
  const minimum = positionNumber(minPrice);
  // Both warranty fields are present, with 0 for the unit not chosen, so changing 3 months to 14
  // days sends 14 and an explicit 0 for the months. The minimum is applied here to the list price
  // alone; soldPrice is taken from the state and just rounded.
  const body: PositionBody = {
    customerId: state.customer ? (state.customer.id ?? undefined) : undefined,
    guaranteeInDay: state.warrantyType === 'days' ? positionNumber(state.warranty) : 0,
    guaranteeInMonth: state.warrantyType === 'months' ? positionNumber(state.warranty) : 0,
    price: !minimumExempt && price < minimum ? minimum : price,
    count: positionNumber(state.count),
    soldPrice: round2(positionNumber(state.soldPrice)),
    node: state.node,
  };
  // An emptied field leaves the key out, so a cleared cost is not sent as 0.
  if (purchaseEditable && state.purchasePrice !== '') body.purchasePrice = typedMoney(state.purchasePrice);
  return body;
}

/** The most units one position can count, and the longest warranty in days or months. */
export const MAX_POSITION_COUNT = 1_000_000;
export const MAX_WARRANTY = 9_999;

export type FieldProblems = Partial<Record<'price' | 'count' | 'discount' | 'warranty' | 'purchasePrice', string>>;

/** What stops a save, by the field it is shown under: a number that cannot be read, or beyond what the field holds. */
export function positionFieldProblems(state: PositionState, { purchaseEditable }: { purchaseEditable: boolean }): FieldProblems {
  const problems: FieldProblems = {};
  const put = (field: keyof FieldProblems, problem: string | null) => {
    if (problem) problems[field] = problem;
  };
  put('price', typedNumberProblem(state.price));
  put('count', typedNumberProblem(state.count, { max: MAX_POSITION_COUNT }));
  // A discount is examined under roubles alone, and a warranty only when it has a unit, since the
  // body sends 0 for it otherwise.
  if (state.discountType === 'rub') put('discount', typedNumberProblem(state.discount));
  if (state.warrantyType !== 'none') put('warranty', typedNumberProblem(state.warranty, { max: MAX_WARRANTY, integer: true }));
  if (purchaseEditable) put('purchasePrice', typedNumberProblem(state.purchasePrice));
  return problems;
}

export type SaveCheck = { ok: true } | { ok: false; reason: 'readOnly' | 'noMaster' | 'noCount' };

export function checkBeforeSave(state: PositionState, readOnly: boolean): SaveCheck {
  if (readOnly) return { ok: false, reason: 'readOnly' };
  if (!state.customer || !isSet(state.customer.id)) return { ok: false, reason: 'noMaster' };
  // The negated comparison also refuses NaN, which a test for "<= 0" would let through.
  if (!(positionNumber(state.count) > 0)) return { ok: false, reason: 'noCount' };
  return { ok: true };
}

/** The order's rows with those the reply holds replaced; reply rows not in the order are not added. */
export function mergeEditedRows<P extends { positionId?: unknown }>(rows: readonly P[], reply: readonly P[]): P[] {
  // Ids are compared as text, so 2 and "2" match, and of two reply rows with the same id the later
  // one wins.
  const byId = new Map(reply.map((row) => [String(row.positionId), row]));
  return rows.map((row) => {
    const changed = byId.get(String(row.positionId));
    return changed ? { ...changed } : row;
  });
}
