import { useState } from 'react';
import { useIsDark } from '../../provider/theme_provider';
import { argb, Colours } from '../../res/colours';
import type { RouteResult } from '../../routers/navigator';
import type { AuditOperation } from '../../routers/route_arguments';
import { DetailBottomButton } from '../detail_bottom_button';

/** How a waiting detail opens its decision and delegation pages, once its record is in. */
export interface WaitingOpeners {
  audit: (operation: AuditOperation) => Promise<RouteResult>;
  delegate: () => Promise<RouteResult>;
}

export interface WaitingActions {
  reject: () => Promise<void>;
  pass: () => Promise<void>;
  delegate: () => Promise<void>;
}

/**
 * The actions of a waiting detail, null until the record and the waiting approval's id are in (the
 * pages opened need both). A page that comes back with {"isAudit": true} sets `decided` for good.
 */
export function useWaitingActions(openers: WaitingOpeners | null): {
  decided: boolean;
  actions: WaitingActions | null;
} {
  const [decided, setDecided] = useState(false);
  if (openers === null) return { decided, actions: null };
  const follow = async (opened: Promise<RouteResult>) => {
    const result = await opened;
    if (result?.isAudit === true) setDecided(true);
  };
  return {
    decided,
    actions: {
      reject: () => follow(openers.audit(3)),
      pass: () => follow(openers.audit(2)),
      delegate: () => follow(openers.delegate()),
    },
  };
}

/**
 * "拒绝", "通过" and "委托", in these words in every language; drawn once the record is in. Each
 * button takes no further tap while its page is open, so a double tap opens one page.
 */
export function WaitingActionButtons({ actions }: { actions: WaitingActions }) {
  const isDark = useIsDark();
  const primary = isDark ? Colours.darkAppMain : Colours.appMain;
  const primaryText = isDark ? argb(0xfff2f2f2) : Colours.white;
  return (
    <>
      <DetailBottomButton
        testId="reject"
        title="拒绝"
        backgroundColor={isDark ? Colours.darkRed : Colours.red}
        onPressed={actions.reject}
      />
      <DetailBottomButton
        testId="pass"
        title="通过"
        backgroundColor={primary}
        textColor={primaryText}
        onPressed={actions.pass}
      />
      <DetailBottomButton
        testId="delegate"
        title="委托"
        backgroundColor={primary}
        textColor={primaryText}
        onPressed={actions.delegate}
      />
    </>
  );
}
