import { createElement, type ReactNode } from 'react';
import { navigatorKey, type RouteResult } from '../routers/page_stack';
import './bottom_sheet.css';

/** The modal scrim: black at 54 %. */
const MODAL_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/**
 * Shows a centred modal dialog that fades in and out; completes with the value it is
 * closed with, or with nothing when a tap outside closes it.
 */
export function showAppDialog(
  builder: () => ReactNode,
  { barrierDismissible }: { barrierDismissible: boolean },
): Promise<RouteResult> {
  return navigatorKey.currentState.push(builder, {
    kind: 'dialog',
    barrierDismissible,
    barrierColor: MODAL_BARRIER_COLOR,
    transition: 'tv-tr-fade',
  });
}

/**
 * Shows a modal sheet that slides up from the bottom on the canvas colour, at most
 * 9/16 of the screen high; completes with the value it is closed with.
 */
export function showModalBottomSheet(
  builder: () => ReactNode,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<RouteResult> {
  return navigatorKey.currentState.push(
    () =>
      createElement('div', { className: 'tv-modal-sheet', role: 'dialog', 'aria-modal': true }, builder()),
    {
      kind: 'bottomSheet',
      barrierDismissible,
      barrierColor: MODAL_BARRIER_COLOR,
      transition: 'tv-tr-sheet',
    },
  );
}
