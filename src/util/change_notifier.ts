import { useCallback, useSyncExternalStore } from 'react';

/** Something a page listens to and disposes of when it closes: a text controller or a focus node. */
export interface Observable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

export class ChangeNotifier implements Observable {
  private listeners: Array<() => void> = [];
  private disposedFlag = false;
  private changes = 0;

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener; a listener added twice stays once. */
  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /**
   * Drops every listener. A disposed notifier may be listened to again, since
   * React's development mode closes and reopens a page once on its first mount.
   */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners = [];
  }

  /** Counts the notifications, so a view can tell that something changed. */
  get version(): number {
    return this.changes;
  }

  protected notifyListeners(): void {
    this.changes++;
    // A listener may remove itself while being told.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component whenever the notifier tells its listeners. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
