/*
 * Draws one system message as a page with a closing app bar, taking the whole message from the
 * route argument and requesting nothing itself; the HTML goes through HtmlText instead of being
 * inserted here.
 */
import type { SystemMessageModel } from '../../../model/system/system_message_model';
import { getS } from '../../../util/get_s';
import { HtmlText } from '../../../widgets/html_text';
import { MyAppBar } from '../../../widgets/my_app_bar';
import './system_message.css';

/** One system message in full: its title and its HTML, sanitized. */
export function SystemMessage(props: { arguments: SystemMessageModel }) {
  // A message without a title still opens: the heading is then empty.
  const message = props.arguments;
  return (
    <div className="tv-page">
      <MyAppBar
        title={getS().main_notice}
        centerTitle=""
        backImg="assets/images/ic_close.png"
        actionName=""
        isBack
      />
      <div className="tv-page-body tv-system-message">
        <h2 className="tv-system-message__title">{message.title ?? ''}</h2>
        <HtmlText html={message.content} />
      </div>
    </div>
  );
}
