import { useRef, useState } from 'react';
import { NavigatorUtil, usePreloadRoutes } from '../../routers/navigator';
import { usePageOpen } from '../../routers/page_load';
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
  const saved = useRef(false);
  const guard = useSubmitGuard();
  usePreloadRoutes(['/approval/template']);
  const isOpen = usePageOpen();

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
