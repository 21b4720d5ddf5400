import { useCallback, useRef, useState } from 'react';

export interface SubmitGuard {
  /** True while a task runs; a button disables itself with it. */
  running: boolean;
  /**
   * Runs the task unless one is running already, in which case the call is
   * ignored. Never rejects: it resolves with the task's value, or undefined
   * when the call was ignored or the task failed, so a tap handler can call it
   * without a catch. A failure releases the guard.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

/** Keeps a submit action from running twice at once, e.g. after a double tap. */
export function useSubmitGuard(): SubmitGuard {
  // The ref closes the gate synchronously: a second tap in the same frame sees the first before any render.
  const busy = useRef(false);
  const [running, setRunning] = useState(false);

  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    setRunning(true);
    try {
      return await task();
    } catch (error) {
      // The name and message only: a request error carries its body, which may hold a password.
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
      console.warn(`submit task failed (${reason})`);
      return undefined;
    } finally {
      busy.current = false;
      setRunning(false);
    }
  }, []);

  return { running, run };
}
