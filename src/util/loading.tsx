import { useSyncExternalStore } from 'react';

let visible = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  if (visible === next) return;
  visible = next;
  for (const listener of listeners) listener();
}

/**
 * The one loading indicator of the app. It lays no mask: the page beneath
 * stays visible and takes taps. Whoever ends first hides it.
 */
export const Loading = {
  show(): void {
    set(true);
  },
  dismiss(): void {
    set(false);
  },
  get visible(): boolean {
    return visible;
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function LoadingHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => visible,
    () => false,
  );
  if (!shown) return null;
  return (
    <div className="tv-loading" role="progressbar" aria-label="loading" data-testid="loading">
      <div className="tv-loading-box">
        {/* A CSS ring: the indicator is part of the start-up shell, which carries no animation library. */}
        <span className="tv-loading-ring" />
      </div>
    </div>
  );
}
