import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { NoContentPage } from '../../../widgets/no_content';

/** A tab whose page comes with a later feature area: its frame and the empty view. */
export function PendingTab({ title }: { title: string }) {
  const isDark = useIsDark();
  return (
    <div className="tv-page">
      <MyAppBar
        title=""
        centerTitle={title}
        backImg="assets/images/ic_back_black.png"
        actionName=""
        isBack={false}
        backgroundColor={isDark ? Colours.darkAppMain : Colours.appMain}
        titleColor={Colours.white}
      />
      <div className="tv-page-body tv-center">
        <NoContentPage />
      </div>
    </div>
  );
}
