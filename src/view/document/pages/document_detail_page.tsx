/*
 * Loads one document by folder id and document id and lists its facts as titled rows. The reply
 * goes into state, and the rows are built from it on render, so there are none until it arrives. A
 * tap on the name row asks the open-file rules for an action, which is then a toast, a route to
 * push, or nothing. A ref shared between taps holds back a second look-up while the first is
 * pending.
 */
import { Fragment, useRef, useState } from 'react';
import type { DocumentDetailModel } from '../../../model/document/document_detail_model';
import { argb } from '../../../res/colours';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { useRouteArguments } from '../../../routers/route_context';
import { DocumentRequest } from '../../../services/document/document_request';
import { reportUnreadable } from '../../../services/http_request';
import { useEffectAfterPaint } from '../../../util/after_paint';
import { shownFileName } from '../../../util/download_arguments';
import { textOverflow } from '../../../util/text_overflow';
import { Toast } from '../../../util/toast';
import { DetailTextItem } from '../../../widgets/detail_text_item';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { DocumentAppBar } from '../widgets/document_app_bar';
import { type OpenAction, openActionOf } from '../widgets/open_file_rules';
import './document_detail_page.css';

/**
 * Indexed by the document's numeric status; numbers outside 1 to 5 have no entry and are handled
 * by the function below.
 */
const STATUS_LABELS: Record<number, string> = {
  1: '待提交',
  2: '审核中',
  3: '已发布',
  4: '已禁用',
  5: '未通过',
};

/**
 * Null skips the look-up, and an unlisted number such as 9 yields undefined; both end as "未知状态".
 */
export function documentStatusLabel(status: number | null): string {
  return (status === null ? undefined : STATUS_LABELS[status]) ?? '未知状态';
}

/** The folders from the outermost to the document's own; the service lists them the other way. */
export function directoryPath(model: DocumentDetailModel): string {
  // map builds a new array, so the in-place reverse leaves the model's own list untouched. Names
  // ["消防", "安全规范"] become "安全规范 / 消防"; a folder without a name keeps its place as an empty string.
  return model.directoryInfo
    .map((info) => info.name ?? '')
    .reverse()
    .join(' / ');
}

/**
 * Carries out what the rules decided. Null ends quietly, a message becomes a toast, and what
 * remains is a route with its argument.
 */
function open(action: OpenAction): void {
  if (action === null) return;
  if ('message' in action) {
    Toast.show(action.message);
    return;
  }
  // The branches look alike, but matching on the literal route lets TypeScript check it together
  // with its own argument type. A new route in OpenAction needs its own case here, or it opens
  // nothing.
  switch (action.route) {
    case '/document/show/office/document':
      void NavigatorUtil.pushNamed(action.route, action.argument);
      return;
    case '/document/download':
      void NavigatorUtil.pushNamed(action.route, action.argument);
      return;
    case '/document/show/photo/document':
      void NavigatorUtil.pushNamed(action.route, action.argument);
      return;
    case '/document/show/video/document':
      void NavigatorUtil.pushNamed(action.route, action.argument);
      return;
  }
}

/** One document's facts; a tap on its name opens its file by the open-file rules. */
export function DocumentDetailPage() {
  const args = useRouteArguments('/document/detail');
  const [title, setTitle] = useState('');
  const [model, setModel] = useState<DocumentDetailModel | null>(null);
  // A ref, not state: it changes at once, so a second tap sees it before another render, and
  // changing it draws nothing.
  const opening = useRef(false);
  usePreloadRoutes([
    '/document/download',
    '/document/show/office/document',
    '/document/show/photo/document',
    '/document/show/video/document',
  ]);

  // Runs again when the folder, its name or the document changes. The title comes from the route
  // arguments, so the app bar has it without waiting for the reply.
  useEffectAfterPaint(() => {
    let live = true;
    setTitle(args.dirName);
    // The live check drops a reply that arrives after the page has closed or its arguments have
    // changed. On a failed request the model is left as it was, so a first load that fails shows
    // no rows.
    DocumentRequest.getDocumentDetail(args.dirId, args.id).then(
      (detail) => live && setModel(detail),
      reportUnreadable,
    );
    return () => {
      live = false;
    };
  }, [args.dirId, args.dirName, args.id]);

  const openFile = () => {
    // The cache look-up waits for the disk: a second tap meanwhile opens nothing more.
    if (model === null || opening.current) return;
    // Set before the asynchronous look-up starts, and cleared in finally so that a failed look-up
    // does not leave the name row dead.
    opening.current = true;
    openActionOf(model.name, model.source)
      .then(open)
      .finally(() => {
        opening.current = false;
      });
  };

  // The keys matter twice: the render below reads row.key to key the Fragment that pairs a row
  // with its divider.
  const rows =
    model === null
      ? []
      : [
          <DetailTextItem key="path" title="文件层级" content={directoryPath(model)} />,
          <button key="name" type="button" className="tv-document-detail__open" onClick={openFile}>
            <DetailTextItem
              title="文件名称"
              content={shownFileName(model.name)}
              contentColor={argb(0xff409eff)}
            />
          </button>,
          <DetailTextItem key="desc" title="文件描述" content={model.desc} />,
          <DetailTextItem key="created" title="上传人" content={model.created} />,
          <DetailTextItem key="version" title="版本" content={`V${model.version ?? ''}`} />,
          <DetailTextItem key="status" title="状态" content={documentStatusLabel(model.status)} />,
        ];

  // Dividers go in front of a row from the second one on, so six rows have five lines and none at
  // either end.
  return (
    <div className="tv-page" data-testid="document-detail-page">
      <DocumentAppBar title={textOverflow(title)} />
      <div className="tv-page-body" data-testid="document_detail">
        <MyScrollView crossAxisAlignment="start" tapOutsideToDismiss={false}>
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 && <hr className="tv-document-detail__divider" />}
              {row}
            </Fragment>
          ))}
        </MyScrollView>
      </div>
    </div>
  );
}
