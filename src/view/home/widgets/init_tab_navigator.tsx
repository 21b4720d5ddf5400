import { lazyPage } from '../../../routers/lazy_page';
import { getS } from '../../../util/get_s';

export interface BottomItem {
  label: string;
  icon: string;
  count: number | null;
}

/** The home shell's fixed tables: its tab pages, bottom-bar items and badge size. */
export const InitTabNavigator = {
  badgeSize: 14,

  pages: [
    lazyPage(() => import('../../index/pages/index_page'), 'IndexPage'),
    lazyPage(() => import('../../material/pages/my_material_page'), 'MyMaterialPage'),
    lazyPage(() => import('../../message/pages/message_page'), 'MessagePage'),
    lazyPage(() => import('../../my/pages/my_page'), 'MyPage'),
  ] as const,

  /** Only the message item carries the unread count; the current tab does not change the items. */
  getBottomItem(unreadCount: number | null): BottomItem[] {
    const s = getS();
    return [
      { label: s.tab_navigator_home, icon: 'home/home', count: 0 },
      { label: '资料', icon: 'home/material', count: 0 },
      { label: s.tab_navigator_message, icon: 'home/message', count: unreadCount },
      { label: s.tab_navigator_my, icon: 'home/my', count: 0 },
    ];
  },
};
