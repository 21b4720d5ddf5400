/*
 * Reads the visitor counters, with and without gaps, and checks that writing fills the gaps and
 * keeps a fixed key order.
 */
import { VisitorCountModel } from './visitor_count_model';

/**
 * Every counter has its own value, so two swapped counters would show up in the comparison.
 */
const FULL = {
  wait_app_count: 1,
  in_app_count: 2,
  out_app_count: 3,
  enter_count: 4,
  level_count: 5,
  my_group_wait_sub_count: 6,
  my_group_wait_apply_count: 7,
  my_group_approved_count: 8,
  group_wait_apply_count: 9,
  group_approved_count: 10,
};

describe('VisitorCountModel', () => {
  it('reads a counter the service leaves out or sends as null as no value', () => {
    const model = VisitorCountModel.fromJson({ wait_app_count: 3, in_app_count: null });
    expect(model.wait_app_count).toBe(3);
    // Reading keeps null and absent apart; they become the same null only when written.
    expect(model.in_app_count).toBeNull();
    expect(model.group_approved_count).toBeUndefined();
  });

  it('writes the ten counters back under their keys in the service order, absent ones as null', () => {
    expect(JSON.stringify(VisitorCountModel.toJson(VisitorCountModel.fromJson(FULL)))).toBe(
      JSON.stringify(FULL),
    );
    expect(VisitorCountModel.toJson({ level_count: 5 })).toEqual({
      ...Object.fromEntries(Object.keys(FULL).map((key) => [key, null])),
      level_count: 5,
    });
  });
});
