/*
 * Gives MyAppBar one fixed look with a back button, passing through the title, the action's text
 * and its handler.
 */
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { MyAppBar } from '../../../widgets/my_app_bar';

/** The blue bar of the library's pages with a centred white title. */
export function DocumentAppBar({
  title,
  actionName = '',
  onPressed,
}: {
  title: string;
  actionName?: string;
  onPressed?: () => void;
}) {
  // Only the background follows the theme; title, icon and action stay white on both.
  const isDark = useIsDark();
  return (
    <MyAppBar
      backgroundColor={isDark ? Colours.darkAppMain : Colours.appMain}
      title=""
      centerTitle={title}
      titleColor={Colours.white}
      backImg="assets/images/ic_back_black.png"
      backImgColor={Colours.white}
      actionName={actionName}
      actionColor={Colours.white}
      onPressed={onPressed}
      isBack
    />
  );
}
