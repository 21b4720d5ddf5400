import type { SourceModel } from '../model/upload/source_model';
import { useIsDark } from '../provider/theme_provider';
import { shownFileName } from '../util/download_arguments';
import { formRowColours } from './click_item';
import './kept_file_list.css';

export interface KeptFileListProps {
  /** The saved files an edit form keeps apart from its picker; nothing is drawn without any. */
  files: readonly SourceModel[];
  onOpen: (file: SourceModel) => void;
  /** Takes the file at that position out; without it the rows offer no "删除". */
  onDelete?: (index: number) => void;
  deleteColor: string;
}

/** The saved files of an edit form that are no images: each name opens the file, "删除" drops it before the save. */
export function KeptFileList({ files, onOpen, onDelete, deleteColor }: KeptFileListProps) {
  const background = formRowColours(useIsDark()).background;
  if (files.length === 0) return null;
  return (
    <ul
      className="tv-kept-files"
      style={{ backgroundColor: background }}
      aria-label="文件"
      data-testid="files"
    >
      {files.map((file, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row goes only by its own button, which reads its index then
        <li key={`${index}-${file.url ?? ''}`} className="tv-kept-files__file">
          <button type="button" className="tv-kept-files__name" onClick={() => onOpen(file)}>
            {shownFileName(file.name)}
          </button>
          {onDelete !== undefined && (
            <button
              type="button"
              className="tv-kept-files__delete"
              style={{ color: deleteColor }}
              aria-label={`删除 ${shownFileName(file.name)}`}
              onClick={() => onDelete(index)}
            >
              删除
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}
