/*
 * Checks the sheet of flow records as it is met in use: pushed over a detail page on the shared
 * page stack and drawn by PageStackView. Each test mounts the view first, then pushes the page and
 * the sheet inside act, so that React has drawn them before the queries run. The expected times
 * hold only where the local zone is UTC+8.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorUtil } from '../../routers/navigator';
import { navigatorKey } from '../../routers/page_stack';
import { PageStackView } from '../../routers/page_stack_view';
import { showModalBottomSheet } from '../dialog_routes';
import { MyAuditFlowRecord } from './my_audit_flow_record';
import type { AuditFlowRecordMap } from './my_step';

const stack = navigatorKey.currentState;
const kinds = () => stack.routes.map((route) => route.kind);

// The stack is one object shared by the tests here, so routes left open by one would still be
// there for the next.
afterEach(() => act(() => stack.reset()));

const person = (id: number, name: string) => ({
  id,
  name,
  username: String(10000 + id),
  phone: '',
  email: '',
  cost_center: '',
  department: '',
});

const records: AuditFlowRecordMap[] = [
  {
    operation: person(1, '张三'),
    remarks: '',
    source: JSON.stringify([{ name: '方案.docx', size: 10, url: '/media/upload/1/a.docx', type: 'file' }]),
    status: 8,
    dead_day: null,
    created_time: '2024-03-05T00:07:00Z',
    child_info: '',
  },
  {
    operation: person(2, '王工'),
    remarks: '请李四审批',
    source: '',
    status: 13,
    dead_day: '2024-03-08',
    created_time: '2024-03-05T10:30:00+08:00',
    child_info: person(3, '李四'),
  },
  {
    operation: person(3, '李四'),
    remarks: '不符合要求',
    source: '',
    status: 5,
    dead_day: null,
    created_time: '2024-03-06T02:00:00Z',
    child_info: '',
  },
];

function openSheet(list: readonly AuditFlowRecordMap[]) {
  render(<PageStackView />);
  act(() => NavigatorUtil.pushResult(<p>detail</p>));
  // The promise settles only once the sheet closes; void keeps it from act, which would otherwise
  // turn asynchronous and wait for it.
  act(() => void showModalBottomSheet(() => <MyAuditFlowRecord records={list} />));
}

describe('MyAuditFlowRecord', () => {
  it('shows the records in the order given, each with its person, action, time and texts', () => {
    openSheet(records);
    expect(screen.getByText('审批流转记录')).toBeInTheDocument();
    const rows = [...document.querySelectorAll('.tv-my-step')].map((row) => row.textContent);
    // A row's text runs together without separators: name, action, time, remarks, file names. In
    // UTC+8, 00:07Z becomes 08:07 and 02:00Z becomes 10:00, while 10:30+08:00 stays as it is.
    expect(rows).toEqual([
      '张三提交03-05 08:07方案.docx',
      '王工委托03-05 10:30请李四审批',
      '李四拒绝03-06 10:00不符合要求',
    ]);
  });

  it('shows the header and an empty timeline for an empty list', () => {
    openSheet([]);
    expect(screen.getByText('审批流转记录')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    expect(document.querySelector('.tv-audit-flow-record__timeline')?.children).toHaveLength(0);
  });

  it('closes the sheet, and only the sheet, on the close icon', async () => {
    render(<PageStackView />);
    act(() => NavigatorUtil.pushResult(<p>detail</p>));
    // Starts as a promise of 'open', so the last check fails unless the sheet's own promise has
    // replaced it.
    let closed: Promise<unknown> = Promise.resolve('open');
    act(() => {
      closed = showModalBottomSheet(() => <MyAuditFlowRecord records={records} />);
    });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(kinds()).toEqual(['page']);
    await expect(closed).resolves.toBeUndefined();
  });
});
