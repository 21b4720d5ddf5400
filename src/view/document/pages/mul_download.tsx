/*
 * Shows background downloads in two tabs, one for unfinished and one for completed tasks, and lets
 * the user pause, resume, retry or delete them. The page owns one TransferList, which opens on
 * mount with the files handed over, closes on unmount and triggers a new render whenever it
 * changes. Rows hold no task state of their own: a ring tap or a confirmed deletion goes to the
 * list, and the result comes back through the next render. The tabs and the sideways scrolling
 * panels share one page index, kept in step from both sides.
 */
import { useEffect, useRef, useState } from 'react';
import { getDownloadManager } from '../../../platform/download_manager';
import {
  ringActionOf,
  runningStatusOf,
  type TaskInfo,
  TransferList,
} from '../../../provider/document/transfer_list';
import type { DownloadFile } from '../../../routers/route_arguments';
import { useListenable } from '../../../util/change_notifier';
import { shownFileName } from '../../../util/download_arguments';
import { getFileSize } from '../../../util/file_size';
import { MyBottomSheet } from '../../../widgets/bottom_sheet';
import { showModalBottomSheet } from '../../../widgets/dialog_routes';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyCard } from '../../../widgets/my_card';
import { TabView } from '../../../widgets/tab_view';
import { DocumentAppBar } from '../widgets/document_app_bar';
import { getLeadingStr } from '../widgets/document_icons';
import { useLongPress } from '../widgets/long_press';
import { NoContentPage } from '../widgets/no_content_page';
import { TransferIcon } from '../widgets/transfer_icons';
import './mul_download.css';

const RING_COLOR = '#409EFF';
const RING_TRACK = '#E9F4FE';
const RING_RADIUS = 14;
/**
 * The circumference, about 87.96, is the full dash length of the ring. At 30 percent the drawn
 * dash is about 26.39 and the gap hides the rest.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * Keyed by the row object and not by its task id, because resume and retry change the id. This
 * holds as long as the list updates a row in place; a replaced object would get a new key and
 * remount. The weak map lets go of rows that are dropped.
 */
const rowKeys = new WeakMap<TaskInfo, number>();
let nextRowKey = 0;
/** A row keeps its element when its task moves to a new id. */
function keyOf(row: TaskInfo): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = ++nextRowKey;
    rowKeys.set(row, key);
  }
  return key;
}

/**
 * Gives the icon-only button its accessible name. The keys must cover each action ringActionOf can
 * return.
 */
const RING_LABELS = { retry: '重新下载', resume: '继续下载', pause: '暂停下载' } as const;

function ProgressRing({ row, onTap }: { row: TaskInfo; onTap: () => void }) {
  const { icon } = runningStatusOf(row.status);
  // Clamped so that progress outside 0 to 100 cannot yield a negative or overlong dash: -1 draws
  // nothing, 120 a full ring.
  const value = Math.max(0, Math.min(100, row.progress)) / 100;
  return (
    <button
      type="button"
      className="tv-mul-download__ring"
      aria-label={RING_LABELS[ringActionOf(row.status)]}
      data-testid="transfer-ring"
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        // Keeps the tap from the surrounding row, whose own click handler would otherwise run as
        // well. Pointer down is stopped for the same reason, so holding the ring does not begin
        // the row's long press.
        event.stopPropagation();
        onTap();
      }}
    >
      <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
        <circle cx="16" cy="16" r={RING_RADIUS} fill="none" stroke={RING_TRACK} strokeWidth="2.5" />
        <circle
          cx="16"
          cy="16"
          r={RING_RADIUS}
          fill="none"
          stroke={RING_COLOR}
          strokeWidth="2.5"
          strokeDasharray={`${RING_LENGTH * value} ${RING_LENGTH}`}
          transform="rotate(-90 16 16)"
        />
      </svg>
      <TransferIcon icon={icon} size={14} color={RING_COLOR} />
    </button>
  );
}

/**
 * An unfinished task with its ring. A long press only sets a flag; the delete sheet opens later,
 * from the click or the timer that follows the release.
 */
function RunningRow({ row, list }: { row: TaskInfo; list: TransferList }) {
  // The sheet opens once the finger is lifted: the click that ends the gesture would otherwise
  // land on its barrier and close it at once. Where no click follows, a short wait opens it.
  const held = useRef(false);
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A row can vanish while the timer runs, for instance when its task completes; clearing it keeps
  // the sheet from opening for a row that is gone.
  useEffect(() => () => clearTimeout(fallback.current), []);
  const openSheet = () => {
    // Click and timer can both lead here. Stopping the timer and lowering the flag first means one
    // gesture opens one sheet, whichever comes first.
    clearTimeout(fallback.current);
    held.current = false;
    void showModalBottomSheet(() => (
      <MyBottomSheet title="是否确认删除，防止错误操作" onPressed={() => void list.delete(row)} />
    ));
  };
  const press = useLongPress(
    () => {},
    () => {
      held.current = true;
    },
  );
  // Does nothing unless a long press was recognised, so an ordinary tap starts no timer.
  const released = () => {
    if (!held.current) return;
    // One gesture may report both a pointer up and a context menu; restarting the timer keeps at
    // most one pending.
    clearTimeout(fallback.current);
    fallback.current = setTimeout(openSheet, 300);
  };
  // The spread comes first so that the wrappers below replace its handlers. Each wrapper calls the
  // original before looking at the flag, since that call may be what sets it, as with a context
  // menu.
  const handlers = {
    ...press,
    onPointerUp: () => {
      press.onPointerUp();
      released();
    },
    onPointerCancel: () => {
      press.onPointerCancel();
      released();
    },
    onContextMenu: (event: { preventDefault(): void }) => {
      press.onContextMenu(event);
      released();
    },
    onClick: () => {
      press.onClick();
      // The usual end of a long press: the click arrives within the 300 ms and opens the sheet
      // without waiting for the timer.
      if (held.current) openSheet();
    },
  };
  const { text } = runningStatusOf(row.status);
  return (
    <div className="tv-mul-download__row" data-testid="transfer-running-row" {...handlers}>
      <LoadAssetImage image={getLeadingStr(row.suffix)} width={22} height={22} />
      <div className="tv-mul-download__text">
        <div className="tv-mul-download__name">{shownFileName(row.name)}</div>
        <div className="tv-mul-download__subtitle">
          {`${getFileSize((row.progress / 100) * row.size)}/${getFileSize(row.size)}`}
        </div>
      </div>
      <span className="tv-mul-download__status">{text}</span>
      <ProgressRing row={row} onTap={() => void list.tapRing(row)} />
    </div>
  );
}

/**
 * Has neither ring nor gestures, so a completed task cannot be deleted from here. The time is
 * printed just as the list supplies it.
 */
function CompletedRow({ row }: { row: TaskInfo }) {
  return (
    <div className="tv-mul-download__row" data-testid="transfer-completed-row">
      <div className="tv-mul-download__text">
        <div className="tv-mul-download__name">{shownFileName(row.name)}</div>
        <div className="tv-mul-download__subtitle">{`下载时间: ${row.timeCreated}`}</div>
      </div>
      <span className="tv-mul-download__status">已完成</span>
      <TransferIcon icon="complete" size={22} color={RING_COLOR} />
    </div>
  );
}

/**
 * The transfer list: the files handed over are given to the background download manager, whose
 * tasks go on while the page is closed; each opening rebuilds both tabs from its table.
 */
export function MulDownload({ arguments: files }: { arguments: DownloadFile[] | undefined }) {
  // Created in the state initializer so that the list, and the manager it works with, stay the
  // same across renders.
  const [list] = useState(() => new TransferList(getDownloadManager()));
  const [page, setPage] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  useListenable(list);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the files are added once, when the page opens
  useEffect(() => {
    // Opening may enqueue files, so it belongs in an effect and not in render. The cleanup closes
    // the list with the page, while the manager's tasks carry on.
    void list.open(files);
    return () => list.close();
  }, [list]);

  // Selects the tab and then moves the panels: with a width of 375, tab 1 scrolls to 375. The jump
  // is instant because a smooth one would send onScroll positions that still round to the old tab.
  // The optional call copes with environments that have no scrollTo.
  const showPage = (next: number) => {
    setPage(next);
    const element = pages.current;
    element?.scrollTo?.({ left: next * element.clientWidth, behavior: 'instant' });
  };

  const onScroll = () => {
    const element = pages.current;
    // An element without layout has width 0, and dividing by it would put NaN into the page index.
    if (element === null || element.clientWidth === 0) return;
    // The tab changes once a swipe passes the middle: at width 375, a scroll of 200 gives 0.53 and
    // selects tab 1, while 180 gives 0.48 and stays on 0.
    const next = Math.round(element.scrollLeft / element.clientWidth);
    if (next !== page) setPage(next);
  };

  const tab = (index: number, title: string, count: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={page === index}
      className="tv-mul-download__tab"
      onClick={() => showPage(index)}
    >
      <TabView title={title} count={count} />
    </button>
  );

  // Both panels stay mounted whichever tab is selected, since swiping needs the neighbour in
  // place; the index affects only the tab buttons.
  return (
    <div className="tv-page tv-mul-download" data-testid="mul-download">
      <DocumentAppBar title="传输列表" />
      <div className="tv-mul-download__tabs" role="tablist">
        {tab(0, '下载中', list.running.length)}
        {tab(1, '已完成', list.completed.length)}
      </div>
      <div
        className="tv-mul-download__folder"
        data-testid="transfer-folder"
      >{`文件下载至: ${list.destination}`}</div>
      <div className="tv-mul-download__pages" ref={pages} onScroll={onScroll}>
        <div className="tv-mul-download__page" role="tabpanel" aria-label="下载中">
          {list.running.length === 0 ? (
            <NoContentPage />
          ) : (
            <MyCard>
              {list.running.map((row) => (
                <RunningRow key={keyOf(row)} row={row} list={list} />
              ))}
            </MyCard>
          )}
        </div>
        <div className="tv-mul-download__page" role="tabpanel" aria-label="已完成">
          {list.completed.length === 0 ? (
            <NoContentPage />
          ) : (
            <MyCard>
              {list.completed.map((row) => (
                <CompletedRow key={keyOf(row)} row={row} />
              ))}
            </MyCard>
          )}
        </div>
      </div>
    </div>
  );
}
