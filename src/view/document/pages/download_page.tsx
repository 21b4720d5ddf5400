import { useEffect, useState } from 'react';
import { SingleDownload } from '../../../provider/document/single_download';
import { argb, Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import type { DownloadArguments } from '../../../routers/route_arguments';
import { useCurrentRoute } from '../../../routers/route_context';
import { useListenable } from '../../../util/change_notifier';
import { shownFileName } from '../../../util/download_arguments';
import { getFileSize } from '../../../util/file_size';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { DownloadProgressBar } from '../widgets/download_progress_bar';
import './download_page.css';

const GREY_BAR = argb(0xffececed);

/** "已下载: " with the percent, or the bytes so far while the length is unknown. */
function receivedText(download: SingleDownload): string {
  const progress = download.progress ?? (download.received === 0 ? 0 : null);
  return `已下载: ${progress === null ? getFileSize(download.received) : `${progress}%`}`;
}

/**
 * Downloads one file while the user watches, keeps its path under the cache key and then gives its
 * place to the office viewer. Closing the page stops the transfer; a transfer that fails closes it.
 */
export function DownloadPage({ arguments: args }: { arguments: DownloadArguments }) {
  const route = useCurrentRoute();
  const blue = args.showMainColor === true;
  const size = args.size ?? 0;
  const [download] = useState(() => {
    // Only while this page is still on the stack: a closed page opens and closes nothing.
    const live = () => route !== null && navigatorKey.currentState.isActive(route);
    return new SingleDownload(
      { uri: args.uri, name: args.name, md5Str: args.md5Str },
      {
        onComplete(path) {
          if (!live() || route === null) return;
          navigatorKey.currentState.removeRoute(route);
          void NavigatorUtil.pushNamed('/document/show/office/document', {
            name: args.name,
            path,
            showMainColor: true,
          });
        },
        onFailed() {
          if (live() && route !== null) navigatorKey.currentState.removeRoute(route);
        },
      },
    );
  });
  useListenable(download);

  useEffect(() => {
    void download.start();
    return () => download.dispose();
  }, [download]);

  // A closed page plays its closing animation before it goes: the transfer stops when it starts.
  const closing = route?.exiting === true;
  useEffect(() => {
    if (closing) download.dispose();
  }, [closing, download]);

  const close = () => {
    if (route !== null && navigatorKey.currentState.isActive(route))
      navigatorKey.currentState.removeRoute(route);
  };

  return (
    <div className="tv-page" data-testid="download-page">
      <MyAppBar
        title=""
        centerTitle=""
        backgroundColor={blue ? Colours.appMain : GREY_BAR}
        backImg="assets/images/ic_back_black.png"
        backImgColor={blue ? Colours.white : argb(0xff000000)}
        actionName=""
        isBack
      />
      <div className="tv-page-body tv-download-page">
        <h2 className="tv-download-page__name">{shownFileName(args.name)}</h2>
        {/* Runs to and fro only while bytes of an unknown length arrive; a stopped one stands still. */}
        <DownloadProgressBar
          value={download.status === 'downloading' ? download.progress : (download.progress ?? 0)}
        />
        <p className="tv-download-page__line" data-testid="download-line">
          {size > 0 ? `文件大小: ${getFileSize(size)} / ${receivedText(download)}` : receivedText(download)}
        </p>
        <p className="tv-download-page__status" role="status" data-testid="download-status">
          {download.statusText}
        </p>
        {download.status === 'downloading' && (
          <button type="button" className="tv-download-page__button" onClick={() => download.cancel()}>
            取消下载
          </button>
        )}
        {download.status === 'offline' && (
          <div className="tv-download-page__actions">
            <button type="button" className="tv-download-page__button" onClick={() => void download.start()}>
              重试
            </button>
            <button
              type="button"
              className="tv-download-page__button tv-download-page__button--plain"
              onClick={close}
            >
              关闭
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
