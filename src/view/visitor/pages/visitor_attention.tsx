import { useRef } from 'react';
import { useIsDark } from '../../../provider/theme_provider';
import { argb, Colours } from '../../../res/colours';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import type { AddFormArguments, VisitorAttentionArguments } from '../../../routers/route_arguments';
import { ThemeUtils } from '../../../util/theme_utils';
import { HtmlText } from '../../../widgets/html_text';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import './visitor_attention.css';

export const ACCEPT_TEXT = '我已经认真阅读，并愿意遵守和接受';

/** The notice in front of an add form; accepting puts the form in its place. */
export function VisitorAttention(props: { arguments: VisitorAttentionArguments }) {
  const { title, content, route, backgroundColor } = props.arguments;
  usePreloadRoutes([route]);
  const accepted = useRef(false);

  const accept = () => {
    // A second tap before the notice has gone would close the page beneath it.
    if (accepted.current) return;
    accepted.current = true;
    NavigatorUtil.goBack();
    const form: AddFormArguments = { isAdd: true };
    void NavigatorUtil.pushNamed(route, form);
  };

  const plain = backgroundColor === undefined;
  // A given bar colour is light in both themes, so its title and icon stay dark: the dark theme,
  // whose own tint is light grey, tints the icon too.
  useIsDark();
  return (
    <div className="tv-page tv-visitor-attention" data-testid="visitor-attention">
      <MyAppBar
        title={title}
        centerTitle=""
        backgroundColor={plain ? Colours.appMain : argb(backgroundColor)}
        titleColor={plain ? Colours.white : Colours.text}
        backImg="assets/images/ic_close.png"
        backImgColor={plain ? Colours.white : ThemeUtils.getDarkColor(Colours.text)}
        actionName=""
        isBack
      />
      <MyScrollView
        crossAxisAlignment="stretch"
        tapOutsideToDismiss={false}
        bottomButton={
          <div className="tv-visitor-attention__bottom">
            <MyButton text={ACCEPT_TEXT} onPressed={accept} testId="visitor-attention-accept" />
          </div>
        }
      >
        <HtmlText html={content} className="tv-visitor-attention__content" />
      </MyScrollView>
    </div>
  );
}
