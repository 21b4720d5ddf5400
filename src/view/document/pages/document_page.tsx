/*
 * Lists the root folders and pushes the folder page for the one tapped. The request runs once
 * after the first paint; its reply sets the state that decides between a blank body, the empty
 * view and the rows. A failed request is reported and leaves the body blank.
 */
import { useState } from 'react';
import type { RootDirectoryInfoModel } from '../../../model/document/root_directory_info_model';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { DocumentRequest } from '../../../services/document/document_request';
import { reportUnreadable } from '../../../services/http_request';
import { useEffectAfterPaint } from '../../../util/after_paint';
import { DateLocalUtil } from '../../../util/date_local_util';
import { NoContentPage } from '../../../widgets/no_content';
import { DocumentAppBar } from '../widgets/document_app_bar';
import { FOLDER_ICON, preCacheIcons } from '../widgets/document_icons';
import { DocumentRow } from '../widgets/document_row';
import './document_page.css';

/** The project's top-level document folders ("文档管理"); each opens its folder page. */
export function DocumentPage() {
  // Null until the folders have read: only an empty reply shows the empty view.
  const [folders, setFolders] = useState<readonly RootDirectoryInfoModel[] | null>(null);
  // Folder rows lead to this one route, so it is requested ahead of the first tap.
  usePreloadRoutes(['/document/node']);

  // The empty dependency list ties the load to one mount: coming back to a page still mounted does
  // not fetch again.
  useEffectAfterPaint(() => {
    let live = true;
    // No loading indicator: the body stays empty until the folders are in.
    DocumentRequest.getRootDirData().then((list) => live && setFolders(list), reportUnreadable);
    preCacheIcons([FOLDER_ICON]);
    // After unmount a late reply is ignored instead of setting state.
    return () => {
      live = false;
    };
  }, []);

  const open = (folder: RootDirectoryInfoModel) => {
    // A folder without an id is still listed, but there is nothing to request its contents by, so
    // the tap does nothing.
    if (folder.id === null) return;
    void NavigatorUtil.pushNamed('/document/node', { id: folder.id, name: folder.name ?? '' });
  };

  // A folder without an id falls back to its index as a key, "row-0" for the first, which keeps
  // keys distinct within the list.
  return (
    <div className="tv-page" data-testid="document-page">
      <DocumentAppBar title="文档管理" />
      <div className="tv-page-body tv-document-list">
        {folders === null ? null : folders.length === 0 ? (
          <NoContentPage />
        ) : (
          <ul className="tv-document-list__rows">
            {folders.map((folder, index) => (
              <DocumentRow
                key={folder.id ?? `row-${index}`}
                icon={FOLDER_ICON}
                title={folder.name ?? ''}
                subtitle={DateLocalUtil.getYMoDHM(folder.updatedTime)}
                testId="document-folder"
                onTap={() => open(folder)}
              />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
