/*
 * Day arithmetic and the picker limits built on it are compared as plain "yyyy-MM-dd" text. Two
 * helpers turn text into local midnights and back, so no case depends on the zone it runs in.
 * Today is passed in as an argument, which keeps the results the same on whatever day the tests
 * run.
 */
import {
  addDays,
  endAfterStartChange,
  endDateBounds,
  endPickerBounds,
  initialDayWithin,
  lastSelectableDay,
  startDateBounds,
} from './date_range';

/**
 * Builds a local midnight from the parts; new Date("2026-03-10") would be read as UTC midnight,
 * which is still 9 March in zones west of UTC.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
};
/**
 * Reads local fields, since toISOString would move a midnight east of UTC to the day before. Null
 * passes through so a cleared end can be compared as well.
 */
const text = (date: Date | null) =>
  date === null
    ? null
    : `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const bounds = (b: { first: Date; last: Date }) => [text(b.first), text(b.last)];

describe('the date rows of the forms', () => {
  // The surplus days roll over: 20 January + 30 is day 50 of January, less 31 gives 19 February.
  // In the leap year 2028, 1 February + 30 is day 31, less 29 gives 2 March.
  it.each([
    ['2026-01-20', 30, '2026-02-19'],
    ['2026-12-15', 30, '2027-01-14'],
    ['2028-02-01', 30, '2028-03-02'],
  ])('%s + %s days is %s', (from, days, expected) => {
    expect(text(addDays(day(from), days))).toBe(expected);
  });

  // The change-over lies between 1 and 2 January 2029: one year on from the first is exactly the
  // fixed day, one year on from the second is a day past it.
  it.each([
    ['long before 2029', '2026-05-01', '2030-01-01'],
    ['a year before, to the day', '2029-01-01', '2030-01-01'],
    ['one day later', '2029-01-02', '2030-01-02'],
    ['on 1 January 2030 itself', '2030-01-01', '2031-01-01'],
    ['after it', '2031-06-15', '2032-06-15'],
  ])('the last selectable day %s (today %s) is %s', (_case, today, expected) => {
    expect(text(lastSelectableDay(day(today)))).toBe(expected);
  });

  it('offers a start from today to the last selectable day, time of day left out', () => {
    expect(bounds(startDateBounds(new Date(2026, 2, 10, 17, 45)))).toEqual(['2026-03-10', '2030-01-01']);
  });

  // A start before today is kept as the first day here; raising it to today is left to
  // endPickerBounds. Without a start the limit of 30 has nothing to count from and is ignored.
  it.each([
    ['no start and a limit', null, 30, ['2026-03-10', '2030-01-01']],
    ['a start of 20 January', '2026-01-20', 30, ['2026-01-20', '2026-02-19']],
    ['a start in a later month', '2026-04-02', 30, ['2026-04-02', '2026-05-02']],
    ['a start and no limit', '2026-04-02', null, ['2026-04-02', '2030-01-01']],
  ])('the end picker with %s', (_case, start, limit, expected) => {
    expect(bounds(endDateBounds(start === null ? null : day(start), day('2026-03-10'), limit))).toEqual(
      expected,
    );
  });

  it.each([
    ['today when today is offered', '2026-03-10', '2026-03-01', '2026-04-01', '2026-03-10'],
    ['the first day when today lies before it', '2026-03-10', '2026-03-20', '2026-04-19', '2026-03-20'],
    ['the last day when today lies after it', '2026-03-10', '2026-02-01', '2026-03-03', '2026-03-03'],
  ])('opens the picker on %s', (_case, today, first, last, expected) => {
    expect(text(initialDayWithin(day(today), { first: day(first), last: day(last) }))).toBe(expected);
  });

  // Both edges are inclusive: a start of 15 March allows ends from 15 March to 14 April, so 14
  // March and 15 April are cleared.
  it.each([
    ['keeps an end on the new start', '2026-03-15', '2026-03-15', '2026-03-15'],
    ['keeps an end 30 days after the new start', '2026-04-14', '2026-03-15', '2026-04-14'],
    ['clears an end the later start passes', '2026-03-14', '2026-03-15', null],
    ['clears an end more than 30 days after the new start', '2026-04-15', '2026-03-15', null],
    ['keeps the end when the start was cancelled', '2026-03-14', null, '2026-03-14'],
    ['keeps no end as none', null, '2026-03-15', null],
  ])('a start change %s', (_case, end, start, expected) => {
    const changed = endAfterStartChange(
      end === null ? null : day(end),
      start === null ? null : day(start),
      day('2026-03-10'),
      30,
    );
    expect(text(changed)).toBe(expected);
  });

  it('keeps a far end when the end has no limit', () => {
    expect(text(endAfterStartChange(day('2026-09-01'), day('2026-03-15'), day('2026-03-10'), null))).toBe(
      '2026-09-01',
    );
  });

  // The limit counts from the start, not from today: 28 February + 30 is 30 March. From 29 January
  // it ends on 28 February, before today, so the last day is raised to the first and one day
  // remains.
  it.each([
    ['no start', null, ['2026-03-10', '2030-01-01']],
    ['a start today', '2026-03-10', ['2026-03-10', '2026-04-09']],
    ['a later start', '2026-03-20', ['2026-03-20', '2026-04-19']],
    ['a start 30 days back, whose last day is today', '2026-02-08', ['2026-03-10', '2026-03-10']],
    ['a start 40 days back, whose last day has passed', '2026-01-29', ['2026-03-10', '2026-03-10']],
    ['a start 10 days back', '2026-02-28', ['2026-03-10', '2026-03-30']],
  ])(
    'the end picker of a form with %s never starts before today nor ends before it starts',
    (_case, start, expected) => {
      expect(bounds(endPickerBounds(start === null ? null : day(start), day('2026-03-10'), 30))).toEqual(
        expected,
      );
    },
  );
});
