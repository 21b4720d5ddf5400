/*
 * Checks how ISO 8601 text becomes a date and how a date is written back, where the written form
 * depends on whether the text named a zone. Reading is tested on the parser and through the two
 * schemas, writing on dates that were read and on dates built in the case.
 */
import {
  dateTimeToJson,
  dayToJson,
  optionalDateSchema,
  parseIsoDateTime,
  requiredDateSchema,
} from './service_date';

describe('service dates', () => {
  it.each([
    ['a bare day', '2024-01-20', new Date(2024, 0, 20)],
    ['a wall time without a zone', '2024-01-20 07:30:15', new Date(2024, 0, 20, 7, 30, 15)],
    ['a time in UTC', '2024-01-20T07:30:00Z', new Date(Date.UTC(2024, 0, 20, 7, 30))],
    ['a time with an offset', '2024-01-20T07:30:00+08:00', new Date(Date.UTC(2024, 0, 19, 23, 30))],
  ])('reads %s as the instant it names', (_case, text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant.getTime());
  });

  it('reads a bare day as the local midnight, not UTC midnight', () => {
    const day = parseIsoDateTime('2024-01-20');
    expect([day?.getDate(), day?.getHours(), day?.getMinutes()]).toEqual([20, 0, 0]);
    // Local midnight equals 16:00 UTC of the day before only in a zone at +08:00, so this line
    // needs the tests to run in such a zone.
    expect(day?.toISOString()).toBe('2024-01-19T16:00:00.000Z');
  });

  // The first two match the pattern and fail on the day and month ranges; unchecked, 2024-02-30
  // would roll over to 1 March. The other three do not match the pattern at all.
  it.each(['2024-02-30', '2024-13-01', '20.01.2024', '', 'soon'])('names no date with "%s"', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('requires a date where the record must have one, and reads none as null where it may lack one', () => {
    expect(requiredDateSchema.safeParse(null).success).toBe(false);
    expect(requiredDateSchema.safeParse('x').success).toBe(false);
    expect(optionalDateSchema.parse(null)).toBeNull();
    expect(optionalDateSchema.parse(undefined)).toBeNull();
    expect(optionalDateSchema.safeParse('x').success).toBe(false);
  });

  it.each([
    ['a wall time without a zone', '2024-01-20 07:30:15', '2024-01-20T07:30:15.000'],
    ['a wall time with a fraction', '2024-01-20T07:30:15.25', '2024-01-20T07:30:15.250'],
    ['a bare day', '2024-01-20', '2024-01-20T00:00:00.000'],
    ['a time in UTC', '2024-01-20T07:30:00Z', '2024-01-20T07:30:00.000Z'],
    ['a time with an offset', '2024-01-20T07:30:00+08:00', '2024-01-19T23:30:00.000Z'],
  ])('writes %s back in the form it was read', (_case, text, written) => {
    // The date must be the very object the reader returned: zone-less dates are remembered by
    // identity, so a copy would be written in UTC with "Z".
    expect(dateTimeToJson(requiredDateSchema.parse(text))).toBe(written);
  });

  it('writes a day as yyyy-MM-dd of the local zone, the year padded, and an instant as ISO 8601', () => {
    expect(dayToJson(new Date(2024, 0, 20))).toBe('2024-01-20');
    const early = new Date(2024, 0, 5);
    early.setFullYear(812);
    expect(dayToJson(early)).toBe('0812-01-05');
    expect(dateTimeToJson(new Date(Date.UTC(2024, 0, 20, 1)))).toBe('2024-01-20T01:00:00.000Z');
    expect([dayToJson(null), dateTimeToJson(null)]).toEqual([null, null]);
  });
});
