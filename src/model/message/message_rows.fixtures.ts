/** A to-do row as the service sends it, every key filled. */
export const TODO_ROW = {
  id: 3,
  created_time: '2024-05-01T10:00:00+08:00',
  title: '访客预约待审批',
  content: '访客 陈静',
  t_type: 11,
  d_id: 601,
  extra_param: '{"x":1}',
  project_id: 1,
  created: '1天前',
};

/** The to-do row of that id, about the record 600 + id. */
export const todoRow = (id: number) => ({ ...TODO_ROW, id, d_id: 600 + id });

/** A whole list reply of these rows. */
export const pagedOf = (...results: unknown[]) => ({
  links: { next: null, previous: null },
  count: results.length,
  results,
});
