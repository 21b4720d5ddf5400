import { eventBus, RefreshTodo } from '../../../event_bus/event_bus';
import type { TodoResult } from '../../../model/message/todo_model';
import { NavigatorUtil } from '../../../routers/navigator';
import { buildMessageItem, todoKindOf } from './message_item';

/**
 * What a to-do hands its detail page: only the record's id, no row of a list and no list
 * state object, so the detail page updates no list.
 */
export interface TodoDetailArguments {
  id: number;
  index: null;
  vm: null;
}

/** One to-do: a tap opens the detail page of its record and, once that closes, fires `RefreshTodo`. */
export function TodoItem({ todo }: { todo: TodoResult }) {
  const onTap = () => {
    const route = todoKindOf(todo.tType)?.route;
    if (!route || todo.dId === null || todo.dId === undefined) return;
    const args: TodoDetailArguments = { id: todo.dId, index: null, vm: null };
    // Whatever the page returns: the record may have been handled there.
    void NavigatorUtil.pushNamed(route, args).then(() => eventBus.fire(new RefreshTodo()));
  };
  return (
    <button type="button" className="tv-message-row" data-testid={`todo-${todo.id}`} onClick={onTap}>
      {buildMessageItem(null, todo)}
    </button>
  );
}
