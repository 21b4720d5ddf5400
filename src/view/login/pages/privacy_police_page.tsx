/*
 * Shows one consent document received through its props, with the title in the app bar and the
 * content passed to HtmlText, and requests nothing itself. A missing title becomes an empty one.
 */
import type { PrivacyPolicyModel } from '../../../model/login/privacy_policy_model';
import { HtmlText } from '../../../widgets/html_text';
import { MyAppBar } from '../../../widgets/my_app_bar';

/** A consent document, its HTML sanitized. */
export function PrivacyPolicePage(props: { arguments: PrivacyPolicyModel }) {
  const doc = props.arguments;
  return (
    <div className="tv-page">
      <MyAppBar
        title={doc.title ?? ''}
        centerTitle=""
        backImg="assets/images/ic_close.png"
        actionName=""
        isBack
      />
      <div className="tv-page-body" style={{ padding: 10 }}>
        <HtmlText html={doc.content} />
      </div>
    </div>
  );
}
