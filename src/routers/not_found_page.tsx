/*
 * Draws a fixed page, a bar with a back button over a centred 404, and takes no props.
 */
import { MyAppBar } from '../widgets/my_app_bar';

export function NotFoundPage() {
  return (
    <div className="tv-page">
      <MyAppBar
        title=""
        centerTitle="页面不存在"
        backImg="assets/images/ic_back_black.png"
        actionName=""
        isBack
      />
      <div className="tv-page-body tv-center">404</div>
    </div>
  );
}
