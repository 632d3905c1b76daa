/*
 * Drives the period module with fixed clock values and compares whole days, texts and draft
 * fields. The draft cases go through `periodReducer`: `withDraft` stores an applied period and
 * opens the sheet, `run` folds further actions over that state, and the assertions read either the
 * draft or the applied `dateFrom` and `dateTo`. Dates are built and read in the local time zone,
 * so the expected days hold wherever the tests run.
 */
import {
  buildPeriodMarks,
  dayEnd,
  dayStart,
  defaultPeriod,
  findMatchingPresetId,
  formatTypedDate,
  isoDayToRu,
  parseRuDate,
  periodLabel,
  PERIOD_PRESETS,
  periodReducer,
  toIsoDay,
  type PeriodAction,
  type PeriodState,
} from './period';

/**
 * Months are 1-based here, unlike in `Date`. The default hour of 10 puts the clock inside the day,
 * so a range that begins at midnight must have been rounded by the code under test.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime();
const NOW = at(2025, 3, 12); // a Wednesday

/**
 * Every action in one run sees the same clock, so presets cannot shift between two steps.
 */
const run = (state: PeriodState, actions: PeriodAction[], now = NOW) => actions.reduce((s, a) => periodReducer(s, a, now), state);
/**
 * The draft is derived by `open` from the applied dates, so a null end gives a one-day period and
 * not a half-picked range; only `pickDay` leaves the draft's end null.
 */
const withDraft = (start: string, end: string | null, now = NOW): PeriodState =>
  run({ ...defaultPeriod(now), dateFrom: dayStart(start), dateTo: dayEnd(end ?? start) }, [{ type: 'open' }], now);

describe('days and typed dates', () => {
  // 2024 is a leap year, while 2100 is not, being divisible by 100 but not by 400. The 1989, 1990
  // and 2100 rows pin both year limits as inclusive, bar the upper side.
  it.each<[string, string | null]>([
    ['29.02.2024', '2024-02-29'],
    ['29.02.2100', null],
    ['31.04.2025', null],
    ['01.01.1989', null],
    ['01.01.1990', '1990-01-01'],
    ['31.12.2100', '2100-12-31'],
    ['5.3.2025', null],
    ['05.03.25', null],
    [' 05.03.2025 ', '2025-03-05'],
    ['00.03.2025', null],
    ['05.13.2025', null],
  ])('parseRuDate(%p) is %p', (text, day) => {
    expect(parseRuDate(text)).toBe(day);
  });

  // Eight digits are regrouped only when the text has no dot. '15/03/2025' has none and becomes a
  // date, while '15.03/2025' has one, so it merely loses the slash.
  it.each([
    ['15032025', '15.03.2025'],
    ['1503202', '1503202'],
    ['15.03.2025', '15.03.2025'],
    ['15/03/2025', '15.03.2025'], ['15.03/2025', '15.032025'],
    ['15.03.2025999', '15.03.2025'],
  ])('formatTypedDate(%p) is %p', (text, kept) => {
    expect(formatTypedDate(text)).toBe(kept);
  });

  it('writes ISO days and their dd.mm.yyyy form', () => {
    // At 23:00 a conversion through UTC would give the next day in zones west of Greenwich; the
    // local date must win.
    expect(toIsoDay(at(2025, 3, 5, 23))).toBe('2025-03-05');
    expect(isoDayToRu('2025-03-05')).toBe('05.03.2025');
    expect(isoDayToRu('2025-03')).toBe('');
    expect(isoDayToRu('')).toBe('');
  });
});

describe('presets', () => {
  it('computes every preset on a Wednesday', () => {
    // Only the days are compared here. For `d30`, 11 to 28 February is 18 days and 1 to 12 March
    // is 12, which makes 30 with today included.
    const days = Object.fromEntries(PERIOD_PRESETS.map((p) => [p.id, p.range(NOW).map(toIsoDay).join('..')]));
    expect(days).toEqual({
      today: '2025-03-12..2025-03-12',
      yesterday: '2025-03-11..2025-03-11',
      d7: '2025-03-06..2025-03-12',
      d30: '2025-02-11..2025-03-12',
      thisWeek: '2025-03-10..2025-03-16',
      lastWeek: '2025-03-03..2025-03-09',
      thisMonth: '2025-03-01..2025-03-31',
      lastMonth: '2025-02-01..2025-02-28',
      thisYear: '2025-01-01..2025-12-31',
      lastYear: '2024-01-01..2024-12-31',
    });
    // The instants behind the days matter too: a range runs from local midnight to the last
    // millisecond of its last day.
    const [first, last] = PERIOD_PRESETS[0].range(NOW);
    expect([new Date(first).getHours(), new Date(last).getHours(), new Date(last).getMilliseconds()]).toEqual([0, 23, 999]);
  });

  // On Sunday 16 March both presets cover 10 to 16 March, and on 30 April both cover 1 to 30
  // April.
  it.each([
    ['a Sunday: 7 days and this week', at(2025, 3, 16), 'thisWeek', 'd7'],
    ['30 April: 30 days and this month', at(2025, 4, 30), 'thisMonth', 'd30'],
  ])('%s — the later preset is highlighted as the earlier next time', (_case, now, later, earlier) => {
    const applied = run(defaultPeriod(now), [{ type: 'open' }, { type: 'preset', id: later }], now);
    expect(applied.sheetOpen).toBe(false);
    expect(applied.draft.presetId).toBe(later);
    // Applying keeps the chosen id, but reopening works it out from the days alone, and the first
    // match in the list wins.
    expect(run(applied, [{ type: 'open' }], now).draft.presetId).toBe(earlier);
  });

  it('finds no preset for a missing day or an arbitrary range', () => {
    expect(findMatchingPresetId('2025-03-12', null, NOW)).toBeNull();
    expect(findMatchingPresetId('2025-03-01', '2025-03-05', NOW)).toBeNull();
    expect(findMatchingPresetId('2025-03-12', '2025-03-12', NOW)).toBe('today');
  });
});

describe('default period', () => {
  // Eleven months before 31 March 2025 would be 31 April 2024, which runs over to 1 May. 31
  // December has a matching 31 January and stays put.
  it.each([
    [at(2025, 3, 31), '2024-05-01'],
    [at(2025, 3, 12), '2024-04-12'],
    [at(2024, 12, 31), '2024-01-31'],
  ])('begins eleven months back (%#)', (now, first) => {
    const state = defaultPeriod(now);
    expect(toIsoDay(state.dateFrom)).toBe(first);
    expect(state.dateTo).toBe(dayEnd(toIsoDay(now)));
    expect(state.draft).toMatchObject({ start: first, presetId: null, shownMonth: first.slice(0, 7) });
    expect(run(state, [{ type: 'open' }], now).draft.presetId).toBeNull();
  });

  it('labels the period button with both days', () => {
    expect(periodLabel(defaultPeriod(NOW))).toBe('12.04.2024 - 12.03.2025');
  });
});

describe('the draft', () => {
  it('a later "От" shrinks the range to that day and rewrites "До"', () => {
    // The new start lies after the old end of 10 March, so the end is pulled up to it instead of
    // the two being swapped.
    const state = run(withDraft('2025-03-01', '2025-03-10'), [{ type: 'fromText', text: '15.03.2025' }]);
    expect(state.draft).toMatchObject({ start: '2025-03-15', end: '2025-03-15', toText: '15.03.2025', shownMonth: '2025-03' });
  });

  it('an earlier "До" swaps the ends', () => {
    // The old start becomes the end, so both fields are rewritten, and the calendar moves to the
    // month of the typed day.
    const state = run(withDraft('2025-03-01', '2025-03-10'), [{ type: 'toText', text: '20.02.2025' }]);
    expect(state.draft).toMatchObject({ start: '2025-02-20', end: '2025-03-01', fromText: '20.02.2025', toText: '01.03.2025', shownMonth: '2025-02' });
  });

  it('eight digits are taken as a date; an unreadable text changes only the field, restored on leaving it', () => {
    const typed = run(withDraft('2025-03-01', '2025-03-10'), [{ type: 'toText', text: '12032025' }]);
    expect(typed.draft).toMatchObject({ end: '2025-03-12', toText: '12.03.2025', presetId: null });
    // 31 February has the right shape but is no real day, so the start stays at 1 March while the
    // field keeps the typed text.
    const bad = run(typed, [{ type: 'fromText', text: '31.02.2025' }]);
    expect(bad.draft).toMatchObject({ start: '2025-03-01', fromText: '31.02.2025' });
    expect(run(bad, [{ type: 'restoreFrom' }]).draft.fromText).toBe('01.03.2025');
    // With the end still null after one tap, leaving an unreadable "До" falls back to the start
    // day.
    const open = run(withDraft('2025-03-01', '2025-03-10'), [{ type: 'pickDay', day: '2025-03-05' }, { type: 'toText', text: '1' }, { type: 'restoreTo' }]);
    expect(open.draft.toText).toBe('05.03.2025');
  });

  it('taps start a range, close it in order, and leave the shown month', () => {
    // The first tap on a complete range discards it. April stays shown because `pickDay` does not
    // touch `shownMonth`.
    const first = run(withDraft('2025-03-01', '2025-03-10'), [{ type: 'showMonth', month: '2025-04' }, { type: 'pickDay', day: '2025-04-20' }]);
    expect(first.draft).toMatchObject({ start: '2025-04-20', end: null, fromText: '20.04.2025', toText: '', shownMonth: '2025-04' });
    const second = run(first, [{ type: 'pickDay', day: '2025-04-02' }]);
    expect(second.draft).toMatchObject({ start: '2025-04-02', end: '2025-04-20', fromText: '02.04.2025', toText: '20.04.2025' });
    // A second tap on the same day closes the range as a single day rather than starting again.
    const today = run(first, [{ type: 'pickDay', day: '2025-04-20' }]);
    expect(today.draft).toMatchObject({ start: '2025-04-20', end: '2025-04-20' });
  });

  it('"Готово" after a single tap applies that whole day', () => {
    const state = run(withDraft('2025-03-01', '2025-03-10'), [{ type: 'pickDay', day: '2025-03-12' }, { type: 'apply' }]);
    expect(state.sheetOpen).toBe(false);
    // The end is null when `apply` runs, so the tapped day serves as both ends, from its midnight
    // to its last millisecond.
    expect([state.dateFrom, state.dateTo]).toEqual([at(2025, 3, 12, 0), dayEnd('2025-03-12')]);
    expect(state.draft.presetId).toBe('today');
  });

  it('closing by the backdrop applies nothing, and the next opening shows the applied period', () => {
    const before = withDraft('2025-03-01', '2025-03-10');
    const closed = run(before, [{ type: 'pickDay', day: '2025-01-01' }, { type: 'fromText', text: '05.01.2025' }, { type: 'close' }]);
    expect([closed.dateFrom, closed.dateTo]).toEqual([before.dateFrom, before.dateTo]);
    // Opening rebuilds the draft from the applied dates, so neither the tapped day nor the typed
    // text survives.
    expect(run(closed, [{ type: 'open' }]).draft).toEqual(before.draft);
  });

  it('a preset may end in the future and is applied exactly', () => {
    const state = run(withDraft('2025-03-01', '2025-03-10'), [{ type: 'preset', id: 'thisYear' }]);
    // Index 8 is `thisYear`; reordering the presets breaks this line.
    expect([state.dateFrom, state.dateTo]).toEqual(PERIOD_PRESETS[8].range(NOW));
    expect(state.dateTo).toBeGreaterThan(NOW);
  });
});

describe('buildPeriodMarks', () => {
  it('marks one day, a range in order, and a swapped range', () => {
    expect(buildPeriodMarks(null, null)).toEqual({});
    expect(buildPeriodMarks('2025-03-05', null)).toEqual({
      '2025-03-05': { color: '#1D5FD1', textColor: '#FFFFFF', startingDay: true, endingDay: true },
    });
    const range = buildPeriodMarks('2025-02-27', '2025-03-02');
    expect(Object.keys(range)).toEqual(['2025-02-27', '2025-02-28', '2025-03-01', '2025-03-02']);
    expect(Object.values(range).map((m) => [m.startingDay, m.endingDay])).toEqual([[true, false], [false, false], [false, false], [false, true]]);
    // The result must match the ordered call in full, flags included, so the starting flag sits on
    // the earlier day.
    expect(buildPeriodMarks('2025-03-02', '2025-02-27')).toEqual(range);
  });

  it('covers the whole allowed span, one mark a day, across the clock changes', () => {
    const marks = buildPeriodMarks('1990-01-01', '2100-12-31');
    // 1990 to 2100 is 111 years: 111 × 365 = 40515, plus 27 leap days from 1992 to 2096, gives
    // 40542. A day skipped or repeated at a clock change would alter the count.
    expect(Object.keys(marks)).toHaveLength(40542);
  });
});
