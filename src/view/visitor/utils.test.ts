/*
 * Pins down the early-entry rule and the label lookups. The rule's cases build a row that
 * qualifies before 07:01 on a fixed day and vary either the clock or one field, so a changed
 * answer has a single cause.
 */
import {
  canBeforeEnter,
  cargoTypeLabel,
  demonstrationLabel,
  type EarlyEntryRow,
  languageLabel,
  visitorTypeLabel,
} from './utils';

const today = new Date(2024, 0, 20);
/**
 * The 30 seconds show that the comparison stops at the minute: 07:00:30 still counts as 07:00 and
 * is offered.
 */
const at = (hour: number, minute: number) => new Date(2024, 0, 20, hour, minute, 30);
/**
 * Defaults replace only undefined, so a case can pass null and have it reach the rule; with ?? the
 * null cases would silently test the default row.
 */
const row = (change: Partial<EarlyEntryRow> & { startTime?: string | null } = {}): EarlyEntryRow => ({
  isBefore: change.isBefore === undefined ? false : change.isBefore,
  startDate: change.startDate === undefined ? today : change.startDate,
  info: { startTime: change.startTime === undefined ? '07:00' : change.startTime },
});

describe('canBeforeEnter', () => {
  it.each([
    [6, 59, true],
    [7, 0, true],
    [7, 1, false],
    [0, 0, true],
    [8, 0, false],
  ])('for a start at 07:00 today, at %i:%i says %s', (hour, minute, expected) => {
    expect(canBeforeEnter(row(), at(hour, minute))).toBe(expected);
  });

  it('offers a start at half past eleven in the evening all day until that minute', () => {
    const late = row({ startTime: '23:30' });
    // At 12:00 the later hour, 23, decides alone; comparing minutes matters only at 23:30, where
    // 30 >= 30 still passes.
    expect([at(0, 0), at(12, 0), at(23, 30)].map((now) => canBeforeEnter(late, now))).toEqual([
      true,
      true,
      true,
    ]);
    expect(canBeforeEnter(late, at(23, 31))).toBe(false);
  });

  it.each([
    ['a row already let in early', row({ isBefore: true })],
    ['a first day tomorrow', row({ startDate: new Date(2024, 0, 21) })],
    ['a first day yesterday', row({ startDate: new Date(2024, 0, 19) })],
    ['a first day at another hour of today', row({ startDate: new Date(2024, 0, 20, 8) })],
    ['no early-entry mark', row({ isBefore: null })],
    ['no first day', row({ startDate: null })],
    ['no start time', row({ startTime: null })],
    ['a start time without minutes', row({ startTime: '07' })],
    ['a start time that is no time', row({ startTime: 'soon' })],
  ])('offers nothing for %s', (_case, subject) => {
    // At 06:00 the default row would be offered, so each refusal comes from the one field changed.
    expect(canBeforeEnter(subject, at(6, 0))).toBe(false);
  });

  it('reads the clock when given none', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(at(6, 59));
      expect(canBeforeEnter(row())).toBe(true);
      vi.setSystemTime(at(7, 1));
      expect(canBeforeEnter(row())).toBe(false);
    } finally {
      // Restored even when an assertion throws, so later tests don't inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('the visitor labels', () => {
  it.each([
    [1, '普通访客'],
    [2, '装卸货'],
    [3, '施工访客'],
    [4, '团体访客'],
    [5, '长期卡'],
    [6, '未知访客'],
    [null, '未知访客'],
  ])('visitor type %s is %s', (type, label) => {
    expect(visitorTypeLabel(type)).toBe(label);
  });

  it.each([
    [1, '装载'],
    [2, '卸载'],
    [3, '装、卸'],
    [0, '未知类型'],
    [null, '未知类型'],
  ])('cargo type %s is %s', (type, label) => {
    expect(cargoTypeLabel(type)).toBe(label);
  });

  it('names the languages and whether there is an explanation', () => {
    expect([1, 2, 3, null].map(languageLabel)).toEqual(['中文', 'English', 'N/A', 'N/A']);
    expect([true, false, null].map(demonstrationLabel)).toEqual(['有', '无', '']);
  });
});
