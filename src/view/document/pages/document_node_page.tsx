/*
 * Shows one folder's contents and switches between browsing and choosing documents. The request
 * fills the rows and the folder's identity together; taps then either push a further page or flip
 * an entry in a list of marks that runs parallel to the rows. Marks are reset when choosing
 * starts, and "下载" turns them into the file list handed to the transfer route. Code that changes
 * the rows must keep the marks aligned with them by index.
 */
import { useState } from 'react';
import type { DirectoryAndSourceModel } from '../../../model/document/directory_and_source_model';
import { Colours } from '../../../res/colours';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import type { DownloadFile } from '../../../routers/route_arguments';
import { useRouteArguments } from '../../../routers/route_context';
import { DocumentRequest } from '../../../services/document/document_request';
import { reportUnreadable } from '../../../services/http_request';
import { useEffectAfterPaint } from '../../../util/after_paint';
import { DateLocalUtil } from '../../../util/date_local_util';
import { resourceAddress, resourceText, shownFileName } from '../../../util/download_arguments';
import { getFileSize } from '../../../util/file_size';
import { textOverflow } from '../../../util/text_overflow';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyCheckBox } from '../../../widgets/my_check_box';
import { NoContentPage } from '../../../widgets/no_content';
import { DocumentAppBar } from '../widgets/document_app_bar';
import {
  DOCUMENT_ICONS,
  FOLDER_ICON,
  getLeadingStr,
  getStatusColor,
  isFolder,
  preCacheIcons,
  rowExtension,
  rowFile,
} from '../widgets/document_icons';
import { DocumentRow } from '../widgets/document_row';
import './document_page.css';

/** A row that can be marked: a document with a file the app may fetch. */
function isMarkable(row: DirectoryAndSourceModel): boolean {
  // A missing file gives undefined here, and resourceAddress must return something other than null
  // for the row to qualify. Check boxes, taps, "全选" and the hand-over all rely on this one test.
  return !isFolder(row) && resourceAddress(rowFile(row)?.url) !== null;
}

/** The files handed to the transfer list for the marked rows, in row order. */
export function markedFiles(
  rows: readonly DirectoryAndSourceModel[],
  marks: readonly boolean[],
): DownloadFile[] {
  // Marks are matched to rows by position. With marks [true, true, false, true] and no file on the
  // second row, the result holds the first and fourth rows.
  const files: DownloadFile[] = [];
  rows.forEach((row, index) => {
    const file = rowFile(row);
    // A mark alone is not enough: a marked row without a fetchable file is left out. The null test
    // on file also narrows its type for the fields read below.
    if (!marks[index] || file === null || !isMarkable(row)) return;
    files.push({
      name: row.name ?? '',
      size: file.size ?? 0,
      url: resourceText(file.url) ?? '',
      suffix: rowExtension(row),
    });
  });
  return files;
}

/**
 * Second line of a row: the date, followed by the size for a document that has one.
 */
function subtitleOf(row: DirectoryAndSourceModel): string {
  const date = DateLocalUtil.getYMoDHM(row.updatedTime);
  const size = rowFile(row)?.size;
  // Compares with null and undefined instead of testing truthiness, so a size of 0 still goes to
  // getFileSize.
  return isFolder(row) || size === null || size === undefined ? date : `${date} ${getFileSize(size)}`;
}

/**
 * One folder of the library: its sub-folders, each a page of its own, and its documents, which open
 * their detail. A long press on a document starts choosing documents for the transfer list.
 */
export function DocumentNodePage() {
  const args = useRouteArguments('/document/node');
  // Null until the folder has read: only an empty reply shows the empty view.
  const [reply, setRows] = useState<readonly DirectoryAndSourceModel[] | null>(null);
  // Lets the handlers and the render treat "not loaded" as an empty list, while reply itself keeps
  // the difference between the two.
  const rows = reply ?? [];
  // Stored along with the rows instead of being read from the arguments, so the title and the
  // dirId passed to a detail page belong to the folder whose rows are on screen. Until a load
  // succeeds the title is empty.
  const [folder, setFolder] = useState<{ id: number | null; name: string }>({ id: null, name: '' });
  const [selecting, setSelecting] = useState(false);
  // One boolean per row, at the same index; meaningful only while selecting is true.
  const [marks, setMarks] = useState<readonly boolean[]>([]);
  usePreloadRoutes(['/document/node', '/document/detail', '/document/mul/download']);

  useEffectAfterPaint(() => {
    let live = true;
    preCacheIcons(DOCUMENT_ICONS);
    // The live check keeps a late reply for a previous folder from replacing the current one. If
    // the first request fails, reply stays null and the body stays blank instead of showing the
    // empty view.
    DocumentRequest.getNodeData(args.id).then((list) => {
      if (!live) return;
      setRows(list);
      setFolder({ id: args.id, name: args.name });
    }, reportUnreadable);
    return () => {
      live = false;
    };
  }, [args.id, args.name]);

  // Builds fresh marks at the length of the current rows. A long press while already choosing
  // comes here too, which clears what was marked.
  const startSelecting = () => {
    setMarks(rows.map(() => false));
    setSelecting(true);
  };

  // Works from the latest marks through the updater form, so two changes made before a render both
  // count. The array is copied, not altered in place.
  const setMark = (index: number, value: boolean) =>
    setMarks((current) => current.map((mark, at) => (at === index ? value : mark)));

  const tap = (row: DirectoryAndSourceModel, index: number) => {
    // While choosing, a tap never navigates: it flips a markable row and is swallowed on folders
    // and on documents without a fetchable file.
    if (selecting) {
      if (isMarkable(row)) setMark(index, !marks[index]);
      return;
    }
    if (row.id === null) return;
    // A sub-folder pushes the same route again, so going back returns to its parent. A document
    // needs the loaded folder's id as well, since its detail is requested by both ids.
    if (isFolder(row)) void NavigatorUtil.pushNamed('/document/node', { id: row.id, name: row.name ?? '' });
    else if (folder.id !== null)
      void NavigatorUtil.pushNamed('/document/detail', {
        id: row.id,
        dirName: folder.name,
        dirId: folder.id,
      });
  };

  // A document without a file can start choosing too, though it gets no check box itself.
  const longPress = (row: DirectoryAndSourceModel) => {
    if (isFolder(row)) return;
    startSelecting();
  };

  const goDownloadPage = () => {
    // The file list is worked out before choosing ends. The marks are left as they are; the next
    // long press replaces them.
    void NavigatorUtil.pushNamed('/document/mul/download', markedFiles(rows, marks));
    setSelecting(false);
  };

  // A row's right-hand end: nothing for a folder, a status dot while browsing, and a check box
  // while choosing if the row can be marked.
  const trailing = (row: DirectoryAndSourceModel, index: number) => {
    if (isFolder(row)) return undefined;
    if (!selecting)
      return (
        <span
          className="tv-document-row__dot"
          style={{ backgroundColor: getStatusColor(row.status) }}
          data-testid="document-status"
        />
      );
    if (!isMarkable(row)) return undefined;
    return (
      <MyCheckBox
        value={marks[index] === true}
        size={16}
        labelledBy={`document-row-${index}`}
        onChanged={(value) => setMark(index, value)}
      />
    );
  };

  // While choosing, the app bar's action has no handler, so the transfer list is reached through
  // "下载". Row keys join type and id, so a folder and a document with the same number stay
  // distinct. A row's selected is undefined, not false, when it cannot be marked.
  return (
    <div className="tv-page" data-testid="document-node-page">
      <DocumentAppBar
        title={textOverflow(folder.name)}
        actionName="传输列表"
        onPressed={selecting ? undefined : () => void NavigatorUtil.pushNamed('/document/mul/download')}
      />
      <div className="tv-page-body tv-document-list">
        {reply === null ? null : rows.length === 0 ? (
          <NoContentPage />
        ) : (
          <ul className="tv-document-list__rows">
            {rows.map((row, index) => (
              <DocumentRow
                key={`${row.type ?? ''}-${row.id ?? `row-${index}`}`}
                icon={isFolder(row) ? FOLDER_ICON : getLeadingStr(rowExtension(row))}
                title={isFolder(row) ? (row.name ?? '') : shownFileName(row.name)}
                titleId={`document-row-${index}`}
                subtitle={subtitleOf(row)}
                testId={isFolder(row) ? 'document-folder' : 'document-file'}
                selected={selecting && isMarkable(row) ? marks[index] === true : undefined}
                trailing={trailing(row, index)}
                onTap={() => tap(row, index)}
                onLongPress={() => longPress(row)}
              />
            ))}
          </ul>
        )}
      </div>
      {selecting && (
        <div className="tv-document-list__footer" data-testid="document-selection-bar">
          <FooterButton
            icon="document/select_all"
            label="全选"
            onTap={() => setMarks(rows.map((row) => isMarkable(row)))}
          />
          <FooterButton icon="document/cancel" label="取消" onTap={() => setSelecting(false)} />
          <FooterButton icon="document/download" label="下载" onTap={goDownloadPage} />
        </div>
      )}
    </div>
  );
}

/**
 * The icon and label share one button, so a tap on either runs onTap and the label text serves as
 * the button's name.
 */
function FooterButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tv-document-list__footer-button"
      style={{ color: Colours.appMain }}
      onClick={onTap}
    >
      <LoadAssetImage image={icon} width={24} height={24} />
      {label}
    </button>
  );
}
