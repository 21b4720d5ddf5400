import { MessageRequest } from '../../services/message/message_request';
import { ChangeNotifier, useListenable } from '../../util/change_notifier';
import { Store, StoreKeys } from '../../util/store';

/** The unread-message total, as the service last reported it. */
export class MessageProvider extends ChangeNotifier {
  /** Null until a load succeeds, and when the service sends no total. */
  count: number | null = null;
  /** Bumped by `clear`, so a load started for the previous user cannot bring its total back. */
  private generation = 0;

  constructor() {
    super();
    if (Store.getBool(StoreKeys.isLogin)) this.load();
  }

  /** Loads the total again; the reply that arrives last wins. */
  resetCount(): void {
    this.load();
  }

  /** Forgets the total, so the next user never sees the previous user's count. */
  clear(): void {
    this.generation++;
    this.count = null;
    this.notifyListeners();
  }

  private load(): void {
    const generation = this.generation;
    MessageRequest.getMessageCount().then(
      (reply) => {
        if (generation !== this.generation) return;
        this.count = reply.count ?? null;
        this.notifyListeners();
      },
      () => {
        // The HTTP layer has told the user; the previous total stays.
      },
    );
  }
}

let instance: MessageProvider | null = null;

/** The app-wide instance, made the first time a page reads it. */
export function messageProvider(): MessageProvider {
  instance ??= new MessageProvider();
  return instance;
}

/** After a login: the total of the user now logged in (a new instance loads it itself). */
export function refreshMessageCount(): void {
  instance?.resetCount();
}

/** Forgets the app-wide instance (tests). */
export function resetMessageProvider(): void {
  instance = null;
}

/** The app-wide instance; the caller re-renders whenever the total is loaded. */
export function useMessageProvider(): MessageProvider {
  return useListenable(messageProvider());
}
