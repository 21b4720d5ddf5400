import type { ReactNode } from 'react';
import { navigatorKey, type RouteResult } from '../routers/page_stack';
import './elastic_dialog.css';

/**
 * Shows a caller-built modal dialog that springs up into place, and completes with the value it is
 * closed with. A tap on the dimmed background closes it (with nothing) only when `barrierDismissible`.
 */
export function showElasticDialog(
  builder: () => ReactNode,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): Promise<RouteResult> {
  return navigatorKey.currentState.push(() => <div className="tv-elastic-dialog">{builder()}</div>, {
    kind: 'dialog',
    barrierDismissible,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    transition: 'tv-tr-elastic',
    exitMs: 550,
  });
}
