import type { DownloadManagerCore } from './download_engine';
import { isNativePlatform } from './native';

/**
 * The background download manager. It keeps downloading while no page looks at it and keeps its
 * task table across starts; the root initializes it once, and its code loads only then.
 */
export interface DownloadManager extends DownloadManagerCore {
  initialize(options: { debug: boolean }): Promise<void>;
  readonly ready: boolean;
  /** The folder the manager saves background downloads in, as it names it to its transfers. */
  downloadFolder(): Promise<string>;
  /** Where a finished download reaches the user, in the words the transfer list shows. */
  destination(): Promise<string>;
}

/** The parts a manager is made of on this platform. */
export async function platformDownloadManager(): Promise<DownloadManager> {
  const { createEngineDownloadManager } = await import('./download_platform');
  return createEngineDownloadManager(isNativePlatform());
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 1000);
  });
}

/** Forwards every call to the manager once its module has loaded. */
function lazyDownloadManager(load: () => Promise<DownloadManager>): DownloadManager {
  let loading: Promise<DownloadManager> | null = null;
  let loaded: DownloadManager | null = null;
  const manager = () => {
    loading ??= load().then((next) => {
      loaded = next;
      return next;
    });
    return loading;
  };
  return {
    get ready() {
      return loaded?.ready ?? false;
    },
    // The root starts it at once; its code and worker load when the browser is idle, after the first page.
    initialize: async (options) => {
      if (loading === null) await whenIdle();
      return (await manager()).initialize(options);
    },
    downloadFolder: async () => (await manager()).downloadFolder(),
    destination: async () => (await manager()).destination(),
    registerCallback: (callback) => void manager().then((next) => next.registerCallback(callback)),
    enqueue: async (options) => (await manager()).enqueue(options),
    loadTasksWithRawQuery: async (query) => (await manager()).loadTasksWithRawQuery(query),
    loadTasks: async () => (await manager()).loadTasks(),
    pause: async (taskId) => (await manager()).pause(taskId),
    resume: async (taskId) => (await manager()).resume(taskId),
    retry: async (taskId) => (await manager()).retry(taskId),
    remove: async (taskId, shouldDeleteContent) => (await manager()).remove(taskId, shouldDeleteContent),
  };
}

let current: DownloadManager = lazyDownloadManager(platformDownloadManager);

export function getDownloadManager(): DownloadManager {
  return current;
}

export function setDownloadManager(next: DownloadManager): void {
  current = next;
}
