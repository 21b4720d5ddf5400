import { Swiper } from 'antd-mobile';
import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshTodo, useEventBus } from '../../../event_bus/event_bus';
import { NumFit } from '../../../extension/num_fit';
import type { NoticeModel } from '../../../model/message/notice_model';
import type { ProjectMessageModel } from '../../../model/message/project_message_model';
import type { TodoModel } from '../../../model/message/todo_model';
import { getAppBadge } from '../../../platform/app_badge';
import { messageProvider } from '../../../provider/message/message_provider';
import { Colours } from '../../../res/colours';
import { EdgeInsets } from '../../../res/insets';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { useNewest, usePageLoad, usePageOpen } from '../../../routers/page_load';
import { reportUnreadable } from '../../../services/http_request';
import { MessageRequest } from '../../../services/message/message_request';
import { Store, StoreKeys } from '../../../util/store';
import { updateProjectUserInfo } from '../../../util/update_project_user_info';
import { Badge } from '../../../widgets/badge';
import { CommonDialog } from '../../../widgets/common_dialog';
import { showAppDialog } from '../../../widgets/dialog_routes';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyUnderlineTabIndicator } from '../../../widgets/my_underline_tab_indicator';
import { NoContentPage } from '../../../widgets/no_content';
import { showPopupWindow } from '../../../widgets/popup_window';
import { VirtualRows } from '../../../widgets/virtual_rows';
import { TODO_ROUTES } from '../widgets/message_item';
import { NoticeItem } from '../widgets/notice_item';
import { SitePopup } from '../widgets/site_popup';
import { TodoItem } from '../widgets/todo_item';
import './message_page.css';

/** 0 the to-dos, 1 the notices. */
type MessagePageIndex = 0 | 1;

const TABS: readonly { index: MessagePageIndex; label: string }[] = [
  { index: 0, label: '待办理' },
  { index: 1, label: '消息' },
];

const TAB_INDICATOR = {
  borderSide: { color: Colours.white, width: 2 },
  insets: EdgeInsets.only({ bottom: 5 }),
};

/** Notices and to-dos change only together, when both requests of one load have succeeded. */
interface Messages {
  notices: NoticeModel;
  todos: TodoModel;
}

function tabCount(site: ProjectMessageModel | null, index: MessagePageIndex): number | null | undefined {
  if (site === null) return null;
  return index === 0 ? site.todoCount : site.noticeCount;
}

/**
 * The page's loads: only the reply of each list's newest load is shown, so a slow reply for a site
 * left behind cannot overwrite the lists of the site now chosen, and nothing is stored once the
 * page has closed.
 */
function useMessageLoads() {
  const [sites, setSites] = useState<readonly ProjectMessageModel[]>([]);
  const [currentSite, setCurrentSite] = useState<ProjectMessageModel | null>(null);
  const [messages, setMessages] = useState<Messages | null>(null);

  const loadSites = usePageLoad(
    () => MessageRequest.getProjectMessageData(),
    (list) => {
      const last = Store.getInt(StoreKeys.lastProject);
      setSites(list);
      setCurrentSite(list.find((site) => site.projectId === last) ?? null);
    },
    reportUnreadable,
  );

  const loadMessages = usePageLoad(
    async (isNewest): Promise<Messages | null> => {
      const notices = await MessageRequest.getNoticeData();
      // A newer load will show its own to-dos; this one's are not worth asking for.
      if (!isNewest()) return null;
      // Thousands of to-dos show their first rows while the rest of the checked reply comes over; a
      // reload leaves the rows shown (and the place scrolled to among them) until the whole is in.
      const todos = await MessageRequest.getTodoData(
        (first) => isNewest() && setMessages((shown) => shown ?? { notices, todos: first }),
      );
      return { notices, todos };
    },
    (loaded) => loaded !== null && setMessages(loaded),
    reportUnreadable,
  );

  return { sites, currentSite, setCurrentSite, messages, loadSites, loadMessages };
}

/**
 * A row's height before it is drawn: the time line over a card of two text lines. The lists hold
 * every row the service sent (thousands on a busy site) and draw those near the screen.
 */
const ESTIMATED_CARD_HEIGHT = 150;

function MessageList<Row extends { id: number }>({
  page,
  shown,
  rows,
  renderRow,
}: {
  page: MessagePageIndex;
  /** Whether this page is the one on screen; the other one draws its rows a frame later. */
  shown: boolean;
  /** Null until a reply has been read: the list then shows nothing rather than claim to be empty. */
  rows: readonly Row[] | null;
  renderRow: (row: Row) => ReactNode;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Stable while the rows are, so a scroll does not make the list read every row's key again.
  const rowKey = useCallback((index: number) => rows?.[index]?.id ?? -index, [rows]);
  return (
    <div className="tv-message__list" data-testid={`message-page-${page}`} ref={setScroller}>
      {rows === null ? null : rows.length > 0 ? (
        <VirtualRows
          count={rows.length}
          scrollElement={scroller}
          estimateHeight={ESTIMATED_CARD_HEIGHT}
          rowKey={rowKey}
          renderRow={(index) => {
            const row = rows[index];
            return row === undefined ? null : renderRow(row);
          }}
          label={TABS[page]?.label}
          deferred={!shown}
        />
      ) : (
        <NoContentPage />
      )}
    </div>
  );
}

/** The messages tab: the current site's to-dos and notices, and the switch to another site. */
export function MessagePage() {
  const { sites, currentSite, setCurrentSite, messages, loadSites, loadMessages } = useMessageLoads();
  // The to-dos' pages load once the lists are in: until then the lists' replies have the connections.
  usePreloadRoutes(TODO_ROUTES, messages !== null);
  const [currentPage, setCurrentPage] = useState<MessagePageIndex>(0);
  // The pager is rebuilt at a page to show that page at once, without sliding to it.
  const [pagerKey, setPagerKey] = useState(0);
  const siteSelector = useRef<HTMLButtonElement>(null);
  const isOpen = usePageOpen();
  const beginSwitch = useNewest();

  useEffect(() => {
    getAppBadge()
      .clear()
      .catch(() => {
        // A device without a badge has nothing to clear.
      });
  }, []);

  useEventBus(RefreshTodo, () => {
    loadSites();
    loadMessages();
    messageProvider().resetCount();
  });

  const refresh = () => {
    if (!isOpen()) return;
    loadSites();
    messageProvider().resetCount();
    loadMessages();
  };

  const jumpToPage = (index: MessagePageIndex) => {
    setCurrentPage(index);
    setPagerKey((key) => key + 1);
  };

  const onTabTap = (index: MessagePageIndex) => {
    if (index !== currentPage) jumpToPage(index);
  };

  const onTabKey = (event: KeyboardEvent, index: MessagePageIndex) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTabTap(index);
    }
  };

  const deleteAll = () => {
    if (!messages || messages.notices.results.length === 0) return;
    void showAppDialog(
      () => (
        <CommonDialog
          title="确定要删除所有消息？"
          onPressed={() => MessageRequest.deleteAllNotice().then(refresh, reportUnreadable)}
        />
      ),
      { barrierDismissible: true },
    );
  };

  const switchSite = (site: ProjectMessageModel) => {
    const id = site.projectId;
    if (id === null || id === undefined) return;
    const isNewestSwitch = beginSwitch();
    // Stored as the current site before the switch first waits, so the loads below already ask for it.
    updateProjectUserInfo(id).catch(() => {
      // The switch has put the previous site back: show that site again, unless the user has moved on.
      if (isNewestSwitch()) {
        loadSites();
        loadMessages();
      }
    });
    jumpToPage(0);
    loadMessages();
    setCurrentSite(site);
  };

  const openSitePopup = () => {
    const anchor = siteSelector.current?.getBoundingClientRect();
    if (!anchor) return;
    const screenWidth = window.innerWidth;
    const screenHeight = window.innerHeight;
    const top = anchor.bottom + 12;
    const shown = sites;
    const current = currentSite;
    void showPopupWindow({
      child: (
        <SitePopup
          sites={shown}
          currentSite={current}
          height={Math.max(0, screenHeight - top)}
          onChoose={(site) => {
            if (current === null || site.projectId !== current.projectId) switchSite(site);
            NavigatorUtil.goBack();
          }}
        />
      ),
      position: { left: anchor.left, top, right: screenWidth - anchor.left, bottom: screenHeight - top },
      fullWidth: true,
      elevation: 0,
    });
  };

  const notices = messages?.notices.results ?? null;
  const todos = messages?.todos.results ?? null;

  return (
    <div className="tv-page tv-message">
      <header className="tv-message__header">
        <div className="tv-message__bar">
          <div className="tv-message__tabs" role="tablist">
            {TABS.map(({ index, label }) => {
              const selected = index === currentPage;
              return (
                <div
                  key={index}
                  role="tab"
                  tabIndex={0}
                  aria-selected={selected}
                  data-testid={`message-tab-${index}`}
                  className="tv-message__tab"
                  onClick={() => onTabTap(index)}
                  onKeyDown={(event) => onTabKey(event, index)}
                >
                  <span
                    className="tv-message__tab-label"
                    style={{ fontSize: NumFit.sp(selected ? 15 : 14), fontWeight: selected ? 700 : 400 }}
                  >
                    {label}
                  </span>
                  {index === 1 && currentPage === 1 && (
                    <button
                      type="button"
                      className="tv-message__trash"
                      data-testid="message-trash"
                      aria-label="删除"
                      onClick={(event) => {
                        event.stopPropagation();
                        deleteAll();
                      }}
                    >
                      <LoadAssetImage image="message/trash" width={24} height={24} />
                    </button>
                  )}
                  <span className="tv-message__tab-badge">
                    {Badge.badge(tabCount(currentSite, index), 14, 14, { isdot: !selected })}
                  </span>
                  {selected && <MyUnderlineTabIndicator {...TAB_INDICATOR} />}
                </div>
              );
            })}
          </div>
          <button
            ref={siteSelector}
            type="button"
            className="tv-message__site"
            data-testid="message-site"
            onClick={openSitePopup}
          >
            {currentSite && (
              <span className="tv-message__site-name" style={{ fontSize: NumFit.sp(15) }}>
                {currentSite.projectName ?? ''}
              </span>
            )}
            <LoadAssetImage image="message/expand" width={16} height={16} />
          </button>
        </div>
      </header>
      <div className="tv-message__pages">
        <Swiper
          key={pagerKey}
          defaultIndex={currentPage}
          indicator={false}
          loop={false}
          style={{ '--height': '100%' }}
          onIndexChange={(index) => setCurrentPage(index === 1 ? 1 : 0)}
        >
          <Swiper.Item>
            <MessageList
              page={0}
              shown={currentPage === 0}
              rows={todos}
              renderRow={(todo) => <TodoItem todo={todo} />}
            />
          </Swiper.Item>
          <Swiper.Item>
            <MessageList
              page={1}
              shown={currentPage === 1}
              rows={notices}
              renderRow={(notice) => <NoticeItem notice={notice} onRefresh={refresh} />}
            />
          </Swiper.Item>
        </Swiper>
      </div>
    </div>
  );
}
