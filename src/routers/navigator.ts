// Placeholder: the page stack is being written; the exported names are final.
export type RouteResult = Record<string, unknown> | undefined;

export const NavigatorUtil = {
  /** True when a route lies beneath the top one, so a back tap has somewhere to go. */
  canPop(): boolean {
    return false;
  },
  /** Closes the topmost route (page, dialog, sheet) and hands `data` to its opener. */
  goBack(_data?: Record<string, unknown>): void {},
};
