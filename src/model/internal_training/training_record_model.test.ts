/*
 * Checks how durations are cut to whole minutes and how the two training lists treat dates, both
 * when reading and when writing them back.
 */
import { TrainingRecordModel, wholeMinutesBetween } from './training_record_model';
import { WaitTrainingModel } from './wait_training_model';

/**
 * Without an offset the text is taken as local time; both ends share the zone, so it cancels out
 * of the difference.
 */
const at = (time: string) => new Date(`2024-01-20T${time}`);

describe('whole minutes of a training record', () => {
  // 09:20:30 to 09:45:10 is 24 min 40 s and gives 24. The reversed pair is −90 s and gives −1,
  // where rounding down would give −2.
  it.each([
    ['09:00:00', '09:45:10', 45],
    ['09:20:30', '09:45:10', 24],
    ['09:00:00', '09:03:59', 3],
    ['09:01:30', '09:00:00', -1],
    ['09:00:00', '09:00:00', 0],
  ])('from %s to %s is %i', (from, to, minutes) => {
    expect(wholeMinutesBetween(at(from), at(to))).toBe(minutes);
  });
});

describe('training list models', () => {
  it('writes a waiting row back with its day as yyyy-MM-dd', () => {
    const row = {
      id: 1,
      materials_source: [{ name: 'a.pdf', url: '/a.pdf' }],
      begin_day: '2024-01-20',
      desc: 'd',
      created: 'c',
      updated: 'u',
      training: { id: 61, name: 'n' },
      materials_name: ['a.pdf'],
    };
    const model = WaitTrainingModel.fromJson({ links: {}, count: 1, results: [row] });
    expect(WaitTrainingModel.toJson(model).results[0]).toEqual(row);
  });

  it('reads a record whose times come with a blank or a T', () => {
    const model = TrainingRecordModel.fromJson({
      links: {},
      count: 1,
      results: [
        {
          id: 1,
          updated_time: '2024-01-20 09:45:10',
          created_time: '2024-01-20T09:45:10',
          enter_time: '2024-01-20 09:00:00',
          exam_time: '2024-01-20',
          start: {},
          user: {},
        },
      ],
    });
    // A bare day means local midnight; the Date constructor would read the same text as midnight
    // UTC.
    expect(model.results[0]?.examTime).toEqual(new Date(2024, 0, 20));
  });
});
