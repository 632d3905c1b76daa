export interface CalendarLocale {
  monthNames: readonly string[];
  monthNamesShort: readonly string[];
  /** Sunday first. */
  dayNames: readonly string[];
  /** Sunday first. */
  dayNamesShort: readonly string[];
  today: string;
}

export const ruCalendarLocale: CalendarLocale = Object.freeze({
  monthNames: ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'],
  monthNamesShort: ['Янв.', 'Фев.', 'Мар', 'Апр', 'Май', 'Июн', 'Июл.', 'Авг', 'Сен.', 'Окт.', 'Ноя.', 'Дек.'],
  dayNames: ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'],
  dayNamesShort: ['Вс.', 'Пн.', 'Вт.', 'Ср.', 'Чт.', 'Пт.', 'Сб.'],
  today: 'Сегодня',
});

/** "MMMM yyyy" with the locale's month names. */
export function monthTitle(year: number, monthIndex: number, locale: CalendarLocale = ruCalendarLocale): string {
  return `${locale.monthNames[monthIndex]} ${year}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a date as "yyyy-MM-dd". */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The day record a press reports: its date text, its parts and the timestamp of its UTC midnight. */
export interface CalendarDay {
  dateString: string;
  year: number;
  month: number;
  day: number;
  timestamp: number;
}

export function calendarDay(year: number, monthIndex: number, day: number): CalendarDay {
  return {
    dateString: `${year}-${two(monthIndex + 1)}-${two(day)}`,
    year,
    month: monthIndex + 1,
    day,
    timestamp: Date.UTC(year, monthIndex, day),
  };
}

/** The weeks of a month, Monday first; days of other months are null. */
export function monthGrid(year: number, monthIndex: number): (number | null)[][] {
  const first = new Date(year, monthIndex, 1);
  const lead = (first.getDay() + 6) % 7;
  const days = new Date(year, monthIndex + 1, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(lead).fill(null)];
  for (let d = 1; d <= days; d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
