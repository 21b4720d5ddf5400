import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import './toast.css';

const SHOW_MS = 2000;
const FADE_MS = 250;
/** A message of any length (the service writes some) shows at most this many lines, the last cut by an ellipsis. */
export const TOAST_MAX_LINES = 4;

interface ToastEntry {
  /** Tells two toasts of the same text apart, so the newer one starts its fade-in afresh. */
  id: number;
  text: string;
}

let current: ToastEntry | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: ToastEntry | null) {
  current = next;
  for (const listener of listeners) listener();
}

/** The one toast of the app: a text in the middle of the screen for two seconds. */
export const Toast = {
  /** Replaces any toast on screen; a missing or empty text shows nothing. */
  show(text?: string | null): void {
    if (!text) return;
    clearTimeout(hideTimer);
    set({ id: nextId++, text });
    hideTimer = setTimeout(() => set(null), SHOW_MS);
  },
  /** The text on screen now, or null. */
  current(): string | null {
    return current?.text ?? null;
  },
  /** Takes the toast off at once: the test setup starts each test without the last one's. */
  clear(): void {
    clearTimeout(hideTimer);
    set(null);
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Mount once at the root. The live region stays in the document so screen
 * readers announce each new toast; the bubble lets taps through to the page.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const entry = useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
  // The last toast stays rendered while it fades out.
  const [leaving, setLeaving] = useState<ToastEntry | null>(null);
  const [lastShown, setLastShown] = useState<ToastEntry | null>(entry);

  if (entry !== lastShown) {
    setLastShown(entry);
    setLeaving(entry === null ? lastShown : null);
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const shown = entry ?? leaving;
  return (
    <>
      {children}
      <div className="tv-toast-host" role="status" aria-live="polite">
        {shown && (
          <div
            key={shown.id}
            className={entry ? 'tv-toast tv-toast-in' : 'tv-toast tv-toast-out'}
            data-testid="toast"
          >
            <span className="tv-toast__text" style={{ WebkitLineClamp: TOAST_MAX_LINES }}>
              {shown.text}
            </span>
          </div>
        )}
      </div>
    </>
  );
}
