// The report period: presets, typed dates, the range draft and what applying does.
// Every function takes the clock as an argument so the same input gives the same result.

export interface PeriodPreset {
  /**
   * `applyPreset` looks presets up by this id, and the draft stores it to tell which one is
   * highlighted.
   */
  id: string;
  label: string;
  /** [first instant, last instant] in milliseconds, computed from the given clock. */
  range(now: number): [number, number];
}

/**
 * The look of one day in the calendar. A one-day range has both flags set; inner days of a longer
 * range have neither.
 */
export interface DayMark {
  color: string;
  textColor: string;
  startingDay: boolean;
  endingDay: boolean;
}

/**
 * What the open sheet is editing. It stays apart from the applied dates until `applyDraftPeriod`
 * or `applyPreset` copies a range over.
 */
export interface PeriodDraft {
  /**
   * An ISO day. Zero-padded yyyy-mm-dd texts sort by date, which is why the code compares days as
   * plain strings.
   */
  start: string;
  /**
   * Null after the first tap of a new range, until a second tap or a readable "До" closes it.
   */
  end: string | null;
  /**
   * The field's text as typed. It can disagree with `start` while it is unreadable, until
   * `restoreFromText` puts a real day back.
   */
  fromText: string;
  toText: string;
  presetId: string | null;
  /** yyyy-mm */
  shownMonth: string;
}

/**
 * The applied period and its draft side by side. The transitions return a new state and leave the
 * given one unchanged.
 */
export interface PeriodState {
  /**
   * First instant of the applied period, in milliseconds; `dateTo` is its last instant and is
   * inclusive.
   */
  dateFrom: number;
  dateTo: number;
  draft: PeriodDraft;
  sheetOpen: boolean;
}

/**
 * Both limits are inclusive and bind typed dates only; presets and calendar taps are not checked
 * against them.
 */
export const MIN_TYPED_YEAR = 1990;
export const MAX_TYPED_YEAR = 2100;
// Dark enough for white day numbers on it.
export const MARK_COLOR = '#1D5FD1';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Splits a date into local calendar parts. The month stays zero-based, as the `Date` constructor
 * expects it back.
 */
const local = (date: Date) => ({ y: date.getFullYear(), m: date.getMonth(), d: date.getDate() });
/**
 * Parts outside their usual range are carried over by `Date`: day 0 is the last day of the
 * previous month, and month -1 is December of the year before. The presets and the default period
 * rely on this.
 */
const startOf = (y: number, m: number, d: number) => new Date(y, m, d, 0, 0, 0, 0).getTime();
const endOf = (y: number, m: number, d: number) => new Date(y, m, d, 23, 59, 59, 999).getTime();

/** The ISO day (yyyy-mm-dd) of the local date of a point in time. */
export function toIsoDay(value: Date | number): string {
  const date = typeof value === 'number' ? new Date(value) : value;
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** An ISO day as dd.mm.yyyy; the empty text when it is empty or lacks a part. */
export function isoDayToRu(isoDay: string | null | undefined): string {
  if (!isoDay) return '';
  const [y, m, d] = isoDay.split('-');
  if (!y || !m || !d) return '';
  return `${d}.${m}.${y}`;
}

/**
 * Turns the 1-based month of an ISO day into the zero-based one that `startOf` and `endOf` take.
 */
const partsOf = (isoDay: string) => {
  const [y, m, d] = isoDay.split('-').map(Number);
  return { y, m: m - 1, d };
};

export const dayStart = (isoDay: string) => {
  const { y, m, d } = partsOf(isoDay);
  return startOf(y, m, d);
};
export const dayEnd = (isoDay: string) => {
  const { y, m, d } = partsOf(isoDay);
  return endOf(y, m, d);
};
const monthOf = (isoDay: string) => isoDay.slice(0, 7);

/** A typed dd.mm.yyyy date as its ISO day, or null when it is no real day within the allowed years. */
export function parseRuDate(text: string): string | null {
  // Two-digit day and month and a four-digit year are required, so '5.3.2025' fails here, while
  // surrounding spaces are tolerated.
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(String(text ?? '').trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < MIN_TYPED_YEAR || year > MAX_TYPED_YEAR || month < 1 || month > 12 || day < 1 || day > 31) return null;
  // Noon keeps the date clear of clock changes around midnight.
  const date = new Date(year, month - 1, day, 12);
  // `Date` rolls an impossible day over instead of refusing it: 31.02.2025 turns into 3 March, and
  // the changed month gives it away.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return toIsoDay(date);
}

/** What a date field keeps of a typed text: eight bare digits become dd.mm.yyyy. */
export function formatTypedDate(text: string): string {
  const value = String(text ?? '');
  const digits = value.replace(/\D/g, '');
  // The dot check leaves a text that already has separators alone, so its digits are not regrouped
  // while it is being edited.
  if (digits.length === 8 && !value.includes('.')) return `${digits.slice(0, 2)}.${digits.slice(2, 4)}.${digits.slice(4)}`;
  // Anything but digits and dots is dropped and the rest is cut to ten characters, the length of
  // dd.mm.yyyy.
  return value.replace(/[^\d.]/g, '').slice(0, 10);
}

/**
 * Each callback gets today's local parts and returns the parts of one end. Stepping by calendar
 * parts rather than by 24-hour blocks keeps the ends on day boundaries when the clocks change.
 */
const days = (now: number, first: (t: ReturnType<typeof local>) => [number, number, number], last: (t: ReturnType<typeof local>) => [number, number, number]): [number, number] => {
  const today = local(new Date(now));
  return [startOf(...first(today)), endOf(...last(today))];
};

// Monday first: a Sunday belongs to the week that began six days before it.
const mondayOffset = (y: number, m: number, d: number) => (new Date(y, m, d).getDay() + 6) % 7;

/**
 * The order decides ties: `findMatchingPresetId` returns the first match, so 7 days wins over this
 * week on a Sunday. Month ranges end on day 0 of the following month, which gives the right length
 * for February as well.
 */
export const PERIOD_PRESETS: readonly PeriodPreset[] = Object.freeze([
  { id: 'today', label: 'Сегодня', range: (now) => days(now, ({ y, m, d }) => [y, m, d], ({ y, m, d }) => [y, m, d]) },
  { id: 'yesterday', label: 'Вчера', range: (now) => days(now, ({ y, m, d }) => [y, m, d - 1], ({ y, m, d }) => [y, m, d - 1]) },
  { id: 'd7', label: '7 дней', range: (now) => days(now, ({ y, m, d }) => [y, m, d - 6], ({ y, m, d }) => [y, m, d]) },
  { id: 'd30', label: '30 дней', range: (now) => days(now, ({ y, m, d }) => [y, m, d - 29], ({ y, m, d }) => [y, m, d]) },
  {
    id: 'thisWeek',
    label: 'Эта неделя',
    // On Wednesday 12 March the offset is 2, so the week runs from the 10th to 10 + 6 = 16, which
    // may lie in the future.
    range: (now) =>
      days(
        now,
        ({ y, m, d }) => [y, m, d - mondayOffset(y, m, d)],
        ({ y, m, d }) => [y, m, d - mondayOffset(y, m, d) + 6],
      ),
  },
  {
    id: 'lastWeek',
    label: 'Прошлая неделя',
    // Steps back seven days first and then to that week's Monday: 12 - 7 = 5, less an offset of 2,
    // gives 3 March, and the end is the 9th.
    range: (now) =>
      days(
        now,
        ({ y, m, d }) => [y, m, d - 7 - mondayOffset(y, m, d - 7)],
        ({ y, m, d }) => [y, m, d - 7 - mondayOffset(y, m, d - 7) + 6],
      ),
  },
  { id: 'thisMonth', label: 'Этот месяц', range: (now) => days(now, ({ y, m }) => [y, m, 1], ({ y, m }) => [y, m + 1, 0]) },
  { id: 'lastMonth', label: 'Прошлый месяц', range: (now) => days(now, ({ y, m }) => [y, m - 1, 1], ({ y, m }) => [y, m, 0]) },
  { id: 'thisYear', label: 'Этот год', range: (now) => days(now, ({ y }) => [y, 0, 1], ({ y }) => [y, 11, 31]) },
  { id: 'lastYear', label: 'Прошлый год', range: (now) => days(now, ({ y }) => [y - 1, 0, 1], ({ y }) => [y - 1, 11, 31]) },
]);

/** The first preset whose days are exactly the given ones, or null. */
export function findMatchingPresetId(start: string | null | undefined, end: string | null | undefined, now: number): string | null {
  if (!start || !end) return null;
  for (const preset of PERIOD_PRESETS) {
    const [first, last] = preset.range(now);
    // Compared by day, not by instant, because the draft knows only days.
    if (toIsoDay(first) === start && toIsoDay(last) === end) return preset.id;
  }
  return null;
}

/** One mark per day of the range, the ends flagged; a swapped range is put in order. */
export function buildPeriodMarks(start: string | null | undefined, end: string | null | undefined): Record<string, DayMark> {
  if (!start) return {};
  const mark = (startingDay: boolean, endingDay: boolean): DayMark => ({ color: MARK_COLOR, textColor: '#FFFFFF', startingDay, endingDay });
  if (!end || end === start) return { [start]: mark(true, true) };
  // Swapping the arguments once is enough, since the second call finds them in order.
  if (end < start) return buildPeriodMarks(end, start);
  const marks: Record<string, DayMark> = {};
  const { y, m, d } = partsOf(start);
  for (let i = 0; ; i++) {
    // Counting on from the start day lets `Date` carry over month ends, and noon avoids days whose
    // midnight is missing or repeated.
    const day = toIsoDay(new Date(y, m, d + i, 12));
    marks[day] = mark(i === 0, day === end);
    // Tested after the mark is written, so the end day itself is included.
    if (day >= end) break;
  }
  return marks;
}

/**
 * Rebuilds every draft field from the applied instants, so nothing of an earlier draft is carried
 * over.
 */
function draftOf(dateFrom: number, dateTo: number, now: number): PeriodDraft {
  const start = toIsoDay(dateFrom);
  const end = toIsoDay(dateTo);
  return {
    start,
    end,
    fromText: isoDayToRu(start),
    toText: isoDayToRu(end),
    presetId: findMatchingPresetId(start, end, now),
    shownMonth: monthOf(start),
  };
}

/** Today to the same day eleven months back, a missing day running over into the next month. */
export function defaultPeriod(now: number): PeriodState {
  const { y, m, d } = local(new Date(now));
  // In March the month index is 2, and 2 - 11 = -9 lands in April of the year before.
  const dateFrom = startOf(y, m - 11, d);
  const dateTo = endOf(y, m, d);
  return { dateFrom, dateTo, draft: { ...draftOf(dateFrom, dateTo, now), presetId: null }, sheetOpen: false };
}

/**
 * Opening starts from the applied period, which is what discards a draft left behind by
 * `closePeriodSheet`.
 */
export function openPeriodSheet(state: PeriodState, now: number): PeriodState {
  return { ...state, draft: draftOf(state.dateFrom, state.dateTo, now), sheetOpen: true };
}

/** Closing by the backdrop: nothing is applied. */
export function closePeriodSheet(state: PeriodState): PeriodState {
  return { ...state, sheetOpen: false };
}

export function showMonth(state: PeriodState, month: string): PeriodState {
  return { ...state, draft: { ...state.draft, shownMonth: month } };
}

export function pickCalendarDay(state: PeriodState, day: string, now: number): PeriodState {
  const { draft } = state;
  // A complete range means that this tap begins a new one. The "До" text is emptied along with the
  // end, and no preset can match half a range.
  if (draft.end !== null) {
    return { ...state, draft: { ...draft, start: day, end: null, fromText: isoDayToRu(day), toText: '', presetId: null } };
  }
  // The second tap may come before the first, so the two days are sorted; an equal day gives a
  // one-day range.
  const [start, end] = day < draft.start ? [day, draft.start] : [draft.start, day];
  return {
    ...state,
    draft: { ...draft, start, end, fromText: isoDayToRu(start), toText: isoDayToRu(end), presetId: findMatchingPresetId(start, end, now) },
  };
}

export function changeFromText(state: PeriodState, text: string, now: number): PeriodState {
  const fromText = formatTypedDate(text);
  const day = parseRuDate(fromText);
  // Half-typed text must reach the field without moving the range, so only `fromText` changes.
  if (!day) return { ...state, draft: { ...state.draft, fromText } };
  const draft = { ...state.draft, fromText, start: day, shownMonth: monthOf(day) };
  // A start past the end collapses the range onto the typed day. With 1 to 10 March, typing
  // 15.03.2025 gives 15 to 15 March.
  if (draft.end !== null && day > draft.end) {
    return { ...state, draft: { ...draft, end: day, toText: isoDayToRu(day), presetId: findMatchingPresetId(day, day, now) } };
  }
  return { ...state, draft: { ...draft, presetId: draft.end !== null ? findMatchingPresetId(day, draft.end, now) : null } };
}

/**
 * Unlike the "От" field, an end typed before the start swaps the two: with 1 to 10 March,
 * 20.02.2025 gives 20 February to 1 March.
 */
export function changeToText(state: PeriodState, text: string, now: number): PeriodState {
  const toText = formatTypedDate(text);
  const day = parseRuDate(toText);
  const draft = { ...state.draft, toText };
  if (!day) return { ...state, draft };
  // Also closes a range whose end is still null, just as a second tap would.
  if (day >= draft.start) {
    return { ...state, draft: { ...draft, end: day, shownMonth: monthOf(day), presetId: findMatchingPresetId(draft.start, day, now) } };
  }
  const oldStart = draft.start;
  return {
    ...state,
    draft: {
      ...draft,
      start: day,
      end: oldStart,
      fromText: isoDayToRu(day),
      toText: isoDayToRu(oldStart),
      shownMonth: monthOf(day),
      presetId: findMatchingPresetId(day, oldStart, now),
    },
  };
}

export function restoreFromText(state: PeriodState): PeriodState {
  const { draft } = state;
  // A readable text is kept and any other gives way to the draft's start, so the field ends up
  // showing a real date.
  return { ...state, draft: { ...draft, fromText: isoDayToRu(parseRuDate(draft.fromText) ?? draft.start) } };
}

export function restoreToText(state: PeriodState): PeriodState {
  const { draft } = state;
  // The extra fallback to the start covers a range with no end yet; the draft's `end` itself stays
  // null.
  return { ...state, draft: { ...draft, toText: isoDayToRu(parseRuDate(draft.toText) ?? draft.end ?? draft.start) } };
}

export function applyPreset(state: PeriodState, presetId: string, now: number): PeriodState {
  const preset = PERIOD_PRESETS.find((p) => p.id === presetId);
  // An unknown id returns the very same state, and the sheet keeps its open or closed status.
  if (!preset) return state;
  const [first, last] = preset.range(now);
  const start = toIsoDay(first);
  const end = toIsoDay(last);
  // The preset's own instants are applied at once, with no separate `apply`. Its id is stored
  // directly, so the chosen preset stays marked even when an earlier one covers the same days.
  return {
    dateFrom: first,
    dateTo: last,
    draft: { start, end, fromText: isoDayToRu(start), toText: isoDayToRu(end), presetId: preset.id, shownMonth: monthOf(start) },
    sheetOpen: false,
  };
}

export function applyDraftPeriod(state: PeriodState, now: number): PeriodState {
  const { start } = state.draft;
  // After a single tap the end is null, and the tapped day then stands for the whole period.
  const end = state.draft.end ?? start;
  return {
    ...state,
    dateFrom: dayStart(start),
    dateTo: dayEnd(end),
    draft: { ...state.draft, presetId: findMatchingPresetId(start, end, now) },
    sheetOpen: false,
  };
}

/**
 * Days travel as yyyy-mm-dd and months as yyyy-mm, while the two text actions carry raw field
 * input that the handlers format and parse.
 */
export type PeriodAction =
  | { type: 'open' }
  | { type: 'close' }
  | { type: 'showMonth'; month: string }
  | { type: 'pickDay'; day: string }
  | { type: 'fromText'; text: string }
  | { type: 'toText'; text: string }
  | { type: 'restoreFrom' }
  | { type: 'restoreTo' }
  | { type: 'preset'; id: string }
  | { type: 'apply' };

/** The period's transitions, with the clock passed in. */
export function periodReducer(state: PeriodState, action: PeriodAction, now: number): PeriodState {
  // Only the transitions that look for a preset or compute one need the clock; the rest work on
  // the state alone.
  switch (action.type) {
    case 'open':
      return openPeriodSheet(state, now);
    case 'close':
      return closePeriodSheet(state);
    case 'showMonth':
      return showMonth(state, action.month);
    case 'pickDay':
      return pickCalendarDay(state, action.day, now);
    case 'fromText':
      return changeFromText(state, action.text, now);
    case 'toText':
      return changeToText(state, action.text, now);
    case 'restoreFrom':
      return restoreFromText(state);
    case 'restoreTo':
      return restoreToText(state);
    case 'preset':
      return applyPreset(state, action.id, now);
    case 'apply':
      return applyDraftPeriod(state, now);
  }
}

/** The applied period as the period button shows it. */
export const periodLabel = (state: Pick<PeriodState, 'dateFrom' | 'dateTo'>) =>
  `${isoDayToRu(toIsoDay(state.dateFrom))} - ${isoDayToRu(toIsoDay(state.dateTo))}`;
