import { type ReactNode, useId, useSyncExternalStore } from 'react';
import { argb } from '../res/colours';
import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { useCurrentRoute } from '../routers/route_context';
import { getS } from '../util/get_s';
import './base_dialog.css';

/**
 * The height the on-screen keyboard takes from the bottom of the layout viewport. Where the
 * web view shrinks with the keyboard (Android's adjustResize) this stays 0; in a browser the
 * visual viewport shrinks instead, and the difference is the keyboard.
 */
function readKeyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribeKeyboardInset(onChange: () => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeKeyboardInset, readKeyboardInset, () => 0);
}

function DialogButton({
  text,
  textColor,
  onPressed,
}: {
  text: string;
  textColor: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className="tv-base-dialog__button" style={{ color: textColor }} onClick={onPressed}>
      {text}
    </button>
  );
}

export interface BaseDialogProps {
  title: string;
  child: ReactNode;
  /** "确定": the callback closes the dialog itself when it wants it closed. */
  onPressed: () => void;
  /** Runs on "取消" before the dialog closes. */
  onCancel?: () => void;
}

/** The frame of every centred dialog: a title, the content, and "取消" / "确定". */
export function BaseDialog({ title, child, onPressed, onCancel }: BaseDialogProps) {
  const route = useCurrentRoute();
  const keyboardInset = useKeyboardInset();
  const titleId = useId();
  const s = getS();

  // A second tap that lands while the dialog plays its exit must not reach the page beneath.
  const closed = () => route !== null && !navigatorKey.currentState.isActive(route);

  const cancel = () => {
    if (closed()) return;
    onCancel?.();
    if (route) navigatorKey.currentState.removeRoute(route);
    else NavigatorUtil.goBack();
  };

  const confirm = () => {
    if (closed()) return;
    onPressed();
  };

  return (
    <div className="tv-base-dialog" style={{ padding: `24px 40px ${24 + keyboardInset}px` }}>
      <div className="tv-base-dialog__card" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="tv-base-dialog__title">
          {title}
        </h2>
        <div className="tv-base-dialog__content">{child}</div>
        <div className="tv-base-dialog__divider" />
        <div className="tv-base-dialog__buttons">
          <DialogButton text={s.cancel} textColor={argb(0xff999999)} onPressed={cancel} />
          <div className="tv-base-dialog__button-divider" />
          <DialogButton text={s.confirm} textColor="var(--tv-primary)" onPressed={confirm} />
        </div>
      </div>
    </div>
  );
}
