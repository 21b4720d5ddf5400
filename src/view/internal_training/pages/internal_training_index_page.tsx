/*
 * Shows the trainings in two tabs, those still to take and those already taken. Each tab's page
 * creates its own provider, lets usePagedList load it and draws the rows through MyRefresh. The
 * waiting list also hands its provider on with the row, and that is how a passed exam several
 * pages later can remove the row without a reload.
 */
import { type ReactNode, useState } from 'react';
import { TrainingRecordProvider } from '../../../provider/internal_training/training_record_provider';
import { WaitTrainingProvider } from '../../../provider/internal_training/wait_training_provider';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { MyListItem } from '../../../widgets/my_list_item';
import { MyRefresh, usePagedList } from '../../../widgets/my_refresh';
import { RecordListItem, WaitListItem } from '../widgets/list_items';

/** The trainings the user still has to take. */
export function InternalWaitTrainingPage() {
  // Created once and kept across renders; a new provider on each render would lose the loaded
  // rows, and the exam would hold one this list no longer shows.
  const [vm] = useState(() => new WaitTrainingProvider());
  const { refreshProps, list } = usePagedList(vm, undefined);
  usePreloadRoutes(['/itraining/watch']);
  return (
    <div className="tv-training-list" data-testid="wait_training_list">
      <MyRefresh
        {...refreshProps}
        itemBuilder={(index) => {
          // An index beyond the loaded rows gives undefined, and then nothing is drawn.
          const row = list[index];
          return row && <WaitListItem row={row} index={index} vm={vm} />;
        }}
      />
    </div>
  );
}

/** The trainings the user has taken. */
export function InternalTrainingRecordPage() {
  // Kept for the life of the page, like the waiting list's provider, but not passed on to the
  // rows, which open nothing.
  const [vm] = useState(() => new TrainingRecordProvider());
  const { refreshProps, list } = usePagedList(vm, undefined);
  return (
    <div className="tv-training-list" data-testid="training_record_list">
      <MyRefresh
        {...refreshProps}
        itemBuilder={(index) => {
          const row = list[index];
          return row && <RecordListItem row={row} />;
        }}
      />
    </div>
  );
}

/** "内部培训": 待培训 and 已培训; back opens the start page afresh rather than the page below. */
export function InternalTrainingIndexPage() {
  return (
    <div className="tv-page" data-testid="internal_training">
      <MyListItem
        title="内部培训"
        mode={2}
        onBack={() => void NavigatorUtil.pushNamed('/')}
        tabs={[
          {
            name: '待培训',
            count: 0,
            widget: (
              <TabBody>
                <InternalWaitTrainingPage />
              </TabBody>
            ),
          },
          {
            name: '已培训',
            count: 0,
            widget: (
              <TabBody>
                <InternalTrainingRecordPage />
              </TabBody>
            ),
          },
        ]}
      />
    </div>
  );
}

/** A tab's list, 8 below the tabs. */
function TabBody({ children }: { children: ReactNode }) {
  // The height gives up the same 8px the margin adds, so the two together fill the tab exactly and
  // the list doesn't run past its bottom edge.
  return <div style={{ position: 'relative', height: 'calc(100% - 8px)', marginTop: 8 }}>{children}</div>;
}
