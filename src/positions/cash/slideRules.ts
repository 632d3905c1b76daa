import { appConfig } from '../../core/config';
import { formatCurrency } from '../../ui/money';

export const TRACK_MARGIN = 40;
export const KNOB_ROOM = 50;
export const COMPLETE_SHARE = 0.9;

/** The farthest the knob travels: the track (window less 40) less the knob's room. */
export function slideMaxFor(windowWidth: number): number {
  return Math.max(0, windowWidth - TRACK_MARGIN - KNOB_ROOM);
}

/** A drag confirms when it ends at least 90 % of the way. */
export function isSlideComplete(distance: number, maxSlide: number): boolean {
  'worklet';
  return maxSlide > 0 && distance >= COMPLETE_SHARE * maxSlide;
}

/** The track's text: the action word and, when money is entered, the amount in words ("Оплатить: 1 500 руб."). */
export function slideButtonLabel(buttonText: string, summ: unknown): string {
  const amount = typeof summ === 'number' ? summ : Number(summ);
  if (!Number.isFinite(amount) || amount <= 0) return buttonText;
  const word = appConfig.currShow[appConfig.curr] ?? '';
  return `${buttonText}: ${formatCurrency(amount, appConfig.locale, appConfig.curr)} ${word}`.trimEnd();
}

export type SlideTone = 'disabled' | 'empty' | 'amount';

export const SLIDE_COLOURS: Record<SlideTone, { track: string; border: string; knob: string }> = {
  disabled: { track: '#E5E5E5', border: '#C4C4C4', knob: '#C4C4C4' },
  empty: { track: 'rgba(52, 122, 240, 0.2)', border: 'rgba(52, 122, 240, 1)', knob: '#347AF0' },
  amount: { track: 'rgba(106, 187, 79, 0.2)', border: 'rgba(106, 187, 79, 1)', knob: 'rgba(106, 187, 79, 1)' },
};

export const slideTone = (isDisabled: boolean, isEmptyPayment: boolean): SlideTone =>
  isDisabled ? 'disabled' : isEmptyPayment ? 'empty' : 'amount';
