import type { ReactElement } from 'react';
import type { Result } from '../../../model/message/notice_model';
import type { TodoResult } from '../../../model/message/todo_model';
import { argb } from '../../../res/colours';
import { DateLocalUtil } from '../../../util/date_local_util';
import { getS } from '../../../util/get_s';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyCard } from '../../../widgets/my_card';
import './message_item.css';

/** The detail pages a to-do opens; each takes the to-do's {"id", "index": null, "vm": null}. */
export type TodoDetailRoute =
  | '/register/detail'
  | '/role/apply/audit/detail'
  | '/visitor/group/wait/detail'
  | '/visitor/appointment/wait/detail';

interface TodoKindStyle {
  readonly label: string;
  readonly icon: string;
  /** The badge's gradient, from its top to its bottom. */
  readonly upper: number;
  readonly lower: number;
  /** The detail page of the record the to-do concerns; null opens nothing. */
  readonly route: TodoDetailRoute | null;
}

const SYSTEM = { label: '系统管理', icon: 'message/system', upper: 0xff30c0ff, lower: 0xff85daff } as const;
const CONSTRUCTION = {
  label: '施工管理',
  icon: 'message/contruction',
  upper: 0xfff38362,
  lower: 0xffffb388,
} as const;
const VISITOR = { label: '访客管理', icon: 'message/event', upper: 0xff1ed7a8, lower: 0xff79fadc } as const;

/** The kinds of to-do ("t_type") the client knows; any other kind shows as a plain system notice. */
export const TODO_KINDS = {
  1: { ...SYSTEM, route: '/register/detail' },
  3: { ...SYSTEM, route: '/role/apply/audit/detail' },
  4: { ...CONSTRUCTION, route: null },
  5: { ...CONSTRUCTION, route: null },
  6: { ...CONSTRUCTION, route: null },
  7: { label: '物品携出', icon: 'message/carry_out', upper: 0xfff38362, lower: 0xffffb388, route: null },
  10: { ...VISITOR, route: '/visitor/group/wait/detail' },
  11: { ...VISITOR, route: '/visitor/appointment/wait/detail' },
  13: { label: '报修管理', icon: 'message/hotline', upper: 0xff5f91ff, lower: 0xffa8c8fa, route: null },
  14: { label: '设备维护', icon: 'message/tpm', upper: 0xfff38362, lower: 0xffffb388, route: null },
  15: { label: '文档管理', icon: 'message/document', upper: 0xff30c0ff, lower: 0xff85daff, route: null },
} as const satisfies Record<number, TodoKindStyle>;

export type TodoKind = keyof typeof TODO_KINDS;

/** The pages a to-do row can open. */
export const TODO_ROUTES: readonly TodoDetailRoute[] = [
  ...new Set(Object.values(TODO_KINDS).flatMap((kind) => (kind.route ? [kind.route] : []))),
];

export function isTodoKind(tType: number | null | undefined): tType is TodoKind {
  return typeof tType === 'number' && Object.hasOwn(TODO_KINDS, tType);
}

/** The style of a known kind, or null for any other. */
export function todoKindOf(tType: number | null | undefined): TodoKindStyle | null {
  return isTodoKind(tType) ? TODO_KINDS[tType] : null;
}

/** The label of a notice, and of a to-do of an unknown kind. */
const NOTICE_LABEL = '系统通知';

export const READ_MARK_COLOURS = { unread: argb(0xffff4759), read: argb(0xff999999) } as const;

function TodoHeading({ todo }: { todo: TodoResult }) {
  const kind = todoKindOf(todo.tType);
  return (
    <span className="tv-message-item__heading">
      {kind && (
        <span
          className="tv-message-item__kind"
          data-testid="todo-kind-badge"
          style={{ backgroundImage: `linear-gradient(to bottom, ${argb(kind.upper)}, ${argb(kind.lower)})` }}
        >
          <LoadAssetImage image={kind.icon} width={14} height={14} />
        </span>
      )}
      <span className="tv-message-item__label">{kind?.label ?? NOTICE_LABEL}</span>
    </span>
  );
}

function NoticeHeading({ notice }: { notice: Result }) {
  const read = notice.isRead === true;
  return (
    <span className="tv-message-item__heading">
      <span className="tv-message-item__label">{NOTICE_LABEL}</span>
      <span
        className="tv-message-item__read-mark"
        data-testid="notice-read-mark"
        data-read={read}
        style={{ backgroundColor: read ? READ_MARK_COLOURS.read : READ_MARK_COLOURS.unread }}
      />
    </span>
  );
}

/** The card of one row: exactly one of `notice` and `todo` is given. */
export function buildMessageItem(notice: Result | null, todo: TodoResult | null): ReactElement {
  const row = notice ?? todo;
  return (
    <span className="tv-message-item">
      <span className="tv-message-item__time">{DateLocalUtil.getYMoDHM(row?.createdTime)}</span>
      <MyCard>
        <span className="tv-message-item__card">
          {notice ? <NoticeHeading notice={notice} /> : todo ? <TodoHeading todo={todo} /> : null}
          <span className="tv-message-item__divider" />
          <span className="tv-message-item__text">{`${getS().title}: ${row?.title ?? ''}`}</span>
          <span className="tv-message-item__text">{row?.content ?? ''}</span>
        </span>
      </MyCard>
    </span>
  );
}
