/*
 * Renders single records through MyStep and checks the text and colours on the row, then calls
 * readRecordTime directly for the exact instant behind a time. The record helper supplies a
 * complete plain approval, so a test names just the fields it is about. Expected times assume a
 * local zone of UTC+8, and the chip colours assume the light theme, because the dark one deepens
 * them.
 */
import { render, screen } from '@testing-library/react';
import { type AuditFlowRecordMap, MyStep, readRecordTime } from './my_step';

const wang = {
  id: 7,
  name: '王工',
  username: '10007',
  phone: '',
  email: '',
  cost_center: '',
  department: '',
};
const li = { id: 8, name: '李四', username: '10008', phone: '', email: '', cost_center: '', department: '' };

/**
 * Overrides are spread last, so they win over the defaults; an explicit undefined wins too and
 * leaves the field without a value.
 */
function record(overrides: Record<string, unknown> = {}): AuditFlowRecordMap {
  return {
    operation: wang,
    remarks: '',
    source: '',
    status: 4,
    dead_day: null,
    created_time: '2024-03-05T08:07:00',
    child_info: '',
    ...overrides,
  };
}

const files = JSON.stringify([
  { name: '现场照片.jpg', size: 2048, url: '/media/upload/1/a.jpg', type: 'image' },
  { name: '整改报告.pdf', size: 4096, url: '/media/upload/2/b.pdf', type: 'file' },
]);

describe('MyStep', () => {
  it.each([
    [4, '通过', 'rgb(64, 158, 255)'],
    [5, '拒绝', 'rgb(247, 90, 104)'],
    [8, '提交', 'rgb(249, 145, 104)'],
    [10, '撤回', 'rgb(204, 204, 204)'],
    [13, '委托', 'rgb(64, 158, 255)'],
  ])('shows the action %i as the chip "%s" on %s', (status, label, colour) => {
    render(<MyStep record={record({ status })} />);
    expect(screen.getByText('王工')).toBeInTheDocument();
    expect(screen.getByText(label)).toHaveStyle({ backgroundColor: colour });
  });

  // A code is known only if it is a number and a key of the table: 2 and 3 are no keys, null is no
  // number, and '4' fails on its type although 4 is known. The inline background is then
  // undefined, which reads back as an empty string.
  it.each([2, 3, null, '4'])('shows the code %j as "未知操作" without a chip colour', (status) => {
    render(<MyStep record={record({ status })} />);
    expect(screen.getByText('未知操作').style.backgroundColor).toBe('');
  });

  it('names neither the delegate nor the deadline of a delegation', () => {
    render(<MyStep record={record({ status: 13, child_info: li, dead_day: '2024-03-09' })} />);
    expect(screen.getByText('委托')).toBeInTheDocument();
    // The deadline 03-09 differs from the default created day 03-05, so the row's own time cannot
    // cause a match in the check after this one.
    expect(screen.queryByText(/李四/)).toBeNull();
    expect(screen.queryByText(/03-09/)).toBeNull();
  });

  // The offset is subtracted to reach UTC: 19:07 on the 4th at -0500 is 00:07 UTC on the 5th,
  // shown as 08:07 in UTC+8. A time without a zone is read as local, so its digits come out
  // unchanged.
  it.each([
    ['a time without a zone as written', '2024-03-05T08:07:00', '03-05 08:07'],
    ['a time with a space and a fraction as written', '2024-03-05 08:07:59.123456', '03-05 08:07'],
    ['a UTC time in the local zone', '2024-03-05T01:07:00Z', '03-05 09:07'],
    ['a UTC time that is the day before in UTC', '2024-03-05T00:07:00.000000Z', '03-05 08:07'],
    ['a time of the local offset unchanged', '2024-03-05T08:07:00+08:00', '03-05 08:07'],
    ['a time of another offset in the local zone', '2024-03-04T19:07:00-0500', '03-05 08:07'],
  ])('shows %s', (_case, createdTime, shown) => {
    render(<MyStep record={record({ created_time: createdTime })} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // All three read as null, the number for its type alone, and the rest of the row must still
  // render.
  it.each([
    ['text that is no time', '昨天'],
    ['no time', null],
    ['a number', 1709597220000],
  ])('shows an empty time for %s', (_case, createdTime) => {
    const { container } = render(<MyStep record={record({ created_time: createdTime })} />);
    expect(container.querySelector('.tv-my-step__time')?.textContent).toBe('');
    expect(screen.getByText('王工')).toBeInTheDocument();
  });

  it('shows the remarks and the attachment names, one name a line, as plain text', () => {
    const { container } = render(
      <MyStep record={record({ remarks: '同意，请尽快安排。', source: files })} />,
    );
    expect(screen.getByText('同意，请尽快安排。')).toBeInTheDocument();
    const names = container.querySelector('.tv-my-step__files');
    expect(names?.textContent).toBe('现场照片.jpg\n整改报告.pdf');
    expect(container.querySelector('a, button, img')).toBeNull();
  });

  // A null name and a missing one are both skipped, so the remaining names close up without a
  // blank line between them.
  it('shows the names of the files that have one when a record of the list has none', () => {
    const source = JSON.stringify([
      { name: '现场照片.jpg', size: 2048, url: '/media/upload/1/a.jpg', type: 'image' },
      { name: null, size: 10, url: null, type: null },
      { size: 20, url: '/media/upload/3/c.pdf' },
      { name: '整改报告.pdf', size: 4096, url: '/media/upload/2/b.pdf', type: 'file' },
    ]);
    const { container } = render(<MyStep record={record({ source })} />);
    expect(container.querySelector('.tv-my-step__files')?.textContent).toBe('现场照片.jpg\n整改报告.pdf');
  });

  it.each([
    ['an empty source', ''],
    ['no source', undefined],
    ['a source that does not read', '[{"name":"a.jpg"}'],
  ])('shows no attachment lines and no remarks line for %s and empty remarks', (_case, source) => {
    // The source cut off before its closing bracket ends in the catch branch, which logs a
    // warning; the spy keeps it off the console and records it for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(<MyStep record={record({ source })} />);
    expect(container.querySelector('.tv-my-step__files')).toBeNull();
    expect(container.querySelector('.tv-my-step__remarks')).toBeNull();
    expect(screen.getByText('通过')).toBeInTheDocument();
    // The warning must not carry a file name out of the unreadable source. If nothing was logged,
    // the loop runs zero times and passes.
    for (const call of warn.mock.calls) expect(String(call[0])).not.toContain('a.jpg');
  });
});

describe('readRecordTime', () => {
  it('gives the instant of a zoned time and the local wall time of one without a zone', () => {
    expect(readRecordTime('2024-03-05T01:07:00Z')?.toISOString()).toBe('2024-03-05T01:07:00.000Z');
    expect(readRecordTime('2024-03-05T09:07:00')?.toISOString()).toBe('2024-03-05T01:07:00.000Z');
    // The compact form has neither dashes nor colons; +0800 takes 480 minutes off 09:07, which
    // gives 01:07 UTC.
    expect(readRecordTime('20240305T090700+0800')?.toISOString()).toBe('2024-03-05T01:07:00.000Z');
    // A date alone means local midnight, which in UTC+8 is 16:00 UTC on the day before.
    expect(readRecordTime('2024-03-05')?.toISOString()).toBe('2024-03-04T16:00:00.000Z');
  });
});
