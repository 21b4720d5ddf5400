import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigatorUtil, usePreloadRoutes } from '../../routers/navigator';
import { navigatorKey } from '../../routers/page_stack';
import { useCurrentRoute } from '../../routers/route_context';
import { useSubmitGuard } from '../../util/submit_guard';
import type { AuditFlowArguments } from './audit_flow';

export interface ApprovalHandOff {
  /** The save button is shown: until the first save went through, for the rest of the page's life. */
  submitShown: boolean;
  /** A save is under way. */
  saving: boolean;
  /**
   * Runs `save` once at a time: it checks the form and saves it, and gives the approval flow's
   * arguments, or null when a check failed. Once a save went through no other runs, the button
   * goes and the saved item is handed to the approval flow; the form stays open beneath it.
   */
  run(save: () => Promise<AuditFlowArguments | null>): void;
  /** False once the page has closed: a reply that comes later changes nothing. */
  isOpen(): boolean;
}

/** The save and hand-off of the forms whose items go on into the approval flow. */
export function useApprovalHandOff(): ApprovalHandOff {
  const [submitShown, setSubmitShown] = useState(true);
  const open = useRef(true);
  const saved = useRef(false);
  const guard = useSubmitGuard();
  const route = useCurrentRoute();
  usePreloadRoutes(['/approval/template']);
  // A closed page may still be drawn while it slides away: it counts as closed from the back tap on.
  const isOpen = useCallback(
    () => open.current && (route === null || navigatorKey.currentState.isActive(route)),
    [route],
  );

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const run = (save: () => Promise<AuditFlowArguments | null>) =>
    void guard.run(async () => {
      if (saved.current) return;
      const handOff = await save();
      if (handOff === null) return;
      saved.current = true;
      if (!isOpen()) return;
      setSubmitShown(false);
      void NavigatorUtil.pushNamed('/approval/template', handOff);
    });

  return { submitShown, saving: guard.running, run, isOpen };
}
