import type { ReactNode } from 'react';
import { Colours } from '../../res/colours';
import { getS } from '../../util/get_s';
import type { KeyboardActionsConfig } from '../../util/keyboard_actions';
import { DetailTitleItem } from '../detail_title_item';
import { MyAppBar } from '../my_app_bar';
import { MyButton } from '../my_button';
import { MyScrollView } from '../my_scroll_view';
import './decision_frame.css';

/**
 * The frame of the decision and delegation pages: a bar with its title at the left, whose close icon
 * leaves without a result, "审批信息" over the page's rows, and "提交" under them, disabled while
 * `onSubmit` is absent.
 */
export function DecisionFrame({
  title,
  testId,
  children,
  onSubmit,
  keyboardConfig,
}: {
  title: string;
  testId: string;
  children: ReactNode;
  onSubmit?: () => void;
  keyboardConfig?: KeyboardActionsConfig;
}) {
  const s = getS();
  return (
    <div className="tv-page" data-testid={testId}>
      <MyAppBar
        title={title}
        centerTitle=""
        backgroundColor={Colours.appMain}
        titleColor={Colours.white}
        backImg="assets/images/ic_close.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      <MyScrollView
        crossAxisAlignment="stretch"
        tapOutsideToDismiss
        keyboardConfig={keyboardConfig}
        bottomButton={
          <div className="tv-decision-frame__button">
            <MyButton testId="submit" text={s.submit} onPressed={onSubmit} />
          </div>
        }
      >
        <DetailTitleItem title={s.audit_info} />
        {children}
      </MyScrollView>
    </div>
  );
}
