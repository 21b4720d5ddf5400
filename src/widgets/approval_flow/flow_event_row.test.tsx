import { act, fireEvent, render, screen } from '@testing-library/react';
import { StepModel } from '../../model/audit_flow/audit_flow_info_model';
import type { User } from '../../model/audit_flow/user_model';
import { NavigatorUtil } from '../../routers/navigator';
import { navigatorKey } from '../../routers/page_stack';
import { PageStackView } from '../../routers/page_stack_view';
import {
  installStandInPickers,
  person,
  pickerOpenings,
  pickWith,
  removeStandInPickers,
} from './audit_flow.fixtures';
import { FlowEventRow } from './flow_event_row';

const stack = navigatorKey.currentState;

const LIN = person(1, '林晓风');
const HAN = person(3, '韩若溪');
/**
 * Five characters long, so that the chip has to cut it.
 */
const LONG = person(5, '欧阳思远明');

function step(fields: {
  preposition: number;
  keep_one: number;
  user?: User[];
  deadline?: number | null;
}): StepModel {
  // `fields` is spread last: leaving out the deadline keeps 3, while an explicit null replaces it.
  return StepModel.fromJson({ id: 312, deadline: 3, name: '安全环保部审批', user: [], ...fields });
}

/**
 * Holds one entry per onChange call, so its length also tells how often the row reported.
 */
let reports: User[][] = [];

function openRow(fields: Parameters<typeof step>[0]) {
  render(<PageStackView />);
  // The callback only records, and nothing is passed back to the row. What the row draws after a
  // pick therefore comes from the choice it keeps itself.
  act(() =>
    NavigatorUtil.pushResult(<FlowEventRow step={step(fields)} onChange={(users) => reports.push(users)} />),
  );
}

const add = () => screen.getByTestId('approver_add');
const choose = (user: User) => pickWith(add(), () => ({ user }));

beforeEach(() => {
  reports = [];
  installStandInPickers();
});

afterEach(() => {
  act(() => stack.reset());
  removeStandInPickers();
});

describe('FlowEventRow', () => {
  it('shows the step name and its time limit in days', () => {
    openRow({ preposition: 0, keep_one: 0 });
    expect(screen.getByText('步骤名称: 安全环保部审批')).toBeInTheDocument();
    expect(screen.getByText('期限: 3天')).toBeInTheDocument();
    expect(screen.getByText('参与人员')).toBeInTheDocument();
    expect(screen.queryByText('>')).toBeNull();
  });

  // Zero is a real limit and null is none; a plain truthiness test in the row would show both
  // alike.
  it.each([
    [0, '期限: 0天'],
    [null, '期限: 无'],
  ])('shows the time limit %j as "%s"', (deadline, text) => {
    openRow({ preposition: 0, keep_one: 0, deadline });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['a free search for preposition 1', 1, '/approval/flow/searchUser', undefined],
    ['the step candidates otherwise', 0, '/approval/flow/selectUser', [HAN, LIN]],
  ])('the plus button opens %s', async (_case, preposition, route, argument) => {
    openRow({ preposition, keep_one: 0, user: [HAN, LIN] });
    await choose(HAN);
    // The candidates are passed on in the order of the step, and the free search gets no argument
    // at all.
    expect(pickerOpenings).toEqual([{ name: route, argument }]);
  });

  it('shows one approver as a chip cut to 3 characters, and two as "查看全部"', async () => {
    openRow({ preposition: 1, keep_one: 0 });
    await choose(LONG);
    expect(screen.getByTestId('approver_chip')).toHaveTextContent('欧阳思...');
    expect(screen.getByText('>')).toBeInTheDocument();
    expect(screen.queryByText('查看全部')).toBeNull();
    await choose(LIN);
    expect(screen.queryByTestId('approver_chip')).toBeNull();
    expect(screen.getByText('查看全部')).toBeInTheDocument();
    expect(screen.getByText('>')).toBeInTheDocument();
    // Each report is the whole list after the change, not just the person added.
    expect(reports).toEqual([[LONG], [LONG, LIN]]);
  });

  it('keeps the list as it was when the same person is picked again or the picker closes without one', async () => {
    openRow({ preposition: 1, keep_one: 0 });
    await choose(HAN);
    // Same id under another name: the id decides who counts as the same person, and the chip keeps
    // the name picked first.
    await choose({ ...HAN, name: '同一个人' });
    await pickWith(add(), () => undefined);
    // A person without an id is not taken either, so four visits to the picker leave a single
    // report.
    await pickWith(add(), () => ({ user: { name: '无编号' } }));
    expect(reports).toEqual([[HAN]]);
    expect(screen.getByTestId('approver_chip')).toHaveTextContent('韩若溪');
  });

  it('takes one approver for keep_one 1: the plus button waits until the chip is deleted', async () => {
    openRow({ preposition: 1, keep_one: 1 });
    await choose(HAN);
    expect(add()).toBeDisabled();
    act(() => fireEvent.click(screen.getByTestId('approver_chip')));
    // A tap on the chip alone takes nobody out; that is left to the delete control tapped next.
    expect(reports).toEqual([[HAN]]);
    act(() => fireEvent.click(screen.getByTestId('approver_delete')));
    expect(reports).toEqual([[HAN], []]);
    expect(screen.queryByTestId('approver_chip')).toBeNull();
    expect(add()).toBeEnabled();
  });

  it('opens "查看全部" with the chosen list and takes the list it returns', async () => {
    openRow({ preposition: 0, keep_one: 0, user: [HAN, LIN] });
    await choose(HAN);
    await choose(LIN);
    // As the view page does: it removes from the very list it was given and returns that list.
    await pickWith(screen.getByText('查看全部'), (argument) => {
      const list = argument as User[];
      // Takes out the second of the two people, so the list goes back with only the first.
      list.splice(1, 1);
      return { userList: list };
    });
    expect(pickerOpenings.at(-1)).toEqual({ name: '/approval/flow/viewUser', argument: [HAN, LIN] });
    expect(reports.at(-1)).toEqual([HAN]);
    expect(screen.getByTestId('approver_chip')).toHaveTextContent('韩若溪');
  });

  it('keeps its list when the view page closes without a result', async () => {
    openRow({ preposition: 0, keep_one: 0, user: [HAN, LIN] });
    await choose(HAN);
    await choose(LIN);
    await pickWith(screen.getByText('查看全部'), () => undefined);
    // The two reports come from the two picks, so closing the view page added none.
    expect(reports).toHaveLength(2);
    expect(screen.getByText('查看全部')).toBeInTheDocument();
  });
});
