/*
 * Shows a single version handed over as route arguments, without any request of its own. The
 * version number goes into the title, as in '历史版本 1.1.0', and the notes go to HtmlText, which
 * turns the HTML into elements.
 */
import type { VersionModel } from '../../../model/my/version_model';
import { getS } from '../../../util/get_s';
import { HtmlText } from '../../../widgets/html_text';
import { MyAppBar } from '../../../widgets/my_app_bar';

/** The notes of one released version; they are HTML from the service, shown sanitized. */
export function VersionDetailPage(props: { arguments: VersionModel }) {
  const model = props.arguments;
  return (
    <div className="tv-page">
      <MyAppBar
        title={`${getS().about_history_version} ${model.version}`}
        centerTitle=""
        backImg="assets/images/ic_close.png"
        actionName=""
        isBack
      />
      <div className="tv-page-body" style={{ padding: 10 }}>
        <HtmlText html={model.content} />
      </div>
    </div>
  );
}
