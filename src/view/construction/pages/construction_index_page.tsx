import { useRef, useState } from 'react';
import type { ConstructionCountModel } from '../../../model/construction/construction_count_model';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import type { StaffListStatus } from '../../../routers/route_arguments';
import { ConstructionRequest } from '../../../services/construction/construction_request';
import { reportUnreadable } from '../../../services/http_request';
import { AddAction } from '../../../widgets/add_action';
import { type FeatureRow, type ListTab, MyListItem } from '../../../widgets/my_list_item';
import { showVisitorAddMenu, VISITOR_ADD_ENTRIES } from '../../visitor/widgets/visitor_add_menu';

/** The eleven counters as the page shows them: 0 until the first reply, none for a key it lacked. */
export type ConstructionCounts = ConstructionCountModel;

const ZERO_COUNTS: ConstructionCounts = {
  myWaitOrderSubCount: 0,
  myInOrderCount: 0,
  myOrderProcessCount: 0,
  myOrderClosedCount: 0,
  inOrderCount: 0,
  orderRecordCount: 0,
  myWaitStaffSubCount: 0,
  myInStaffCount: 0,
  myStaffRecordCount: 0,
  inStaffCount: 0,
  staffRecordCount: 0,
};

/** An entry of a tab: its counter and, for the user's own staff, the list status it opens. */
interface CounterEntry {
  name: string;
  counter: keyof ConstructionCounts;
  staffList?: StaffListStatus;
}

type TabRow = { header: string } | CounterEntry;

interface TabEntry {
  name: string;
  badge: keyof ConstructionCounts;
  rows: TabRow[];
}

// The construction orders have no pages yet: their entries take the tap and open nothing.
const TABS: readonly TabEntry[] = [
  {
    name: '施工',
    badge: 'inOrderCount',
    rows: [
      { header: '我的施工' },
      { name: '待提交', counter: 'myWaitOrderSubCount' },
      { name: '审批中', counter: 'myInOrderCount' },
      { name: '施工中', counter: 'myOrderProcessCount' },
      { name: '已关闭', counter: 'myOrderClosedCount' },
      { header: '施工审批' },
      { name: '待审批', counter: 'inOrderCount' },
      { name: '已审批', counter: 'orderRecordCount' },
    ],
  },
  {
    name: '员工',
    badge: 'inStaffCount',
    rows: [
      { header: '我的员工' },
      { name: '待提交', counter: 'myWaitStaffSubCount', staffList: 1 },
      { name: '审批中', counter: 'myInStaffCount', staffList: 2 },
      { name: '已审批', counter: 'myStaffRecordCount', staffList: 3 },
      { header: '员工审批' },
      { name: '待审批', counter: 'inStaffCount' },
      { name: '已审批', counter: 'staffRecordCount' },
    ],
  },
];

const doNothing = () => {};

/** The two tabs with their badges and rows, built from the counters of the moment. */
export function constructionTabs(
  counts: ConstructionCounts,
  openStaff: (status: StaffListStatus) => void,
): ListTab[] {
  const row = (entry: TabRow): FeatureRow => {
    if ('header' in entry) return { name: entry.header, isText: true };
    const { staffList } = entry;
    return {
      name: entry.name,
      count: counts[entry.counter],
      onTap: staffList === undefined ? doNothing : () => openStaff(staffList),
    };
  };
  return TABS.map((tab) => ({ name: tab.name, count: counts[tab.badge], children: tab.rows.map(row) }));
}

/**
 * The home of construction management, reached by its route name alone: the counters of the
 * construction orders and of the user's construction staff, the staff entries opening their lists.
 * It reads no permission table; the service decides what each list holds.
 */
export function ConstructionIndexPage() {
  usePreloadRoutes(['/construction/staff/my']);
  const [counts, setCounts] = useState<ConstructionCounts>(ZERO_COUNTS);
  const addButton = useRef<HTMLButtonElement>(null);
  // Counters asked for after a return may overtake earlier ones: only the newest reply is shown.
  const getCount = usePageLoad(
    () => ConstructionRequest.getCount(),
    setCounts,
    // The counters stay as they were.
    reportUnreadable,
  );

  // Whatever the list did, its counters may have moved.
  const openStaff = (status: StaffListStatus) =>
    void NavigatorUtil.pushNamed('/construction/staff/my', status).then(getCount);

  // The menu's entries take the tap and keep it open; only the arrow, a line or the shade close it.
  const showAddMenu = () => showVisitorAddMenu(addButton.current, VISITOR_ADD_ENTRIES, doNothing);

  const actions = [
    <AddAction key="add" ref={addButton} label="新增预约" testId="construction-add" onClick={showAddMenu} />,
  ];

  return (
    <div className="tv-page tv-construction-index" data-testid="construction-index">
      <MyListItem title="访客管理" tabs={constructionTabs(counts, openStaff)} actions={actions} mode={1} />
    </div>
  );
}
