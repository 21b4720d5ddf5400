import { type SourceModel, sourceModelFromField } from '../../../model/upload/source_model';
import { useIsDark } from '../../../provider/theme_provider';
import { NavigatorUtil } from '../../../routers/navigator';
import {
  downloadArgumentsOf,
  FILE_UNAVAILABLE,
  shownFileName,
  splitByKind,
} from '../../../util/download_arguments';
import { Toast } from '../../../util/toast';
import { formRowColours } from '../../../widgets/click_item';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { SelectImage } from '../../../widgets/select_image';
import './visitor_files.css';

/**
 * The files of a record's attachment field; "" or no value is none. Text that is not the JSON list
 * shows as none rather than failing the page: the rest of the record is still worth reading.
 */
export function filesOf(field: string | null | undefined): SourceModel[] {
  try {
    return sourceModelFromField(field);
  } catch (error) {
    console.warn('visitor.files_unreadable', error instanceof Error ? error.name : 'unknown');
    return [];
  }
}

/** The files in the read-only gallery: thumbnails that open the full-screen gallery. */
export function ImageFiles({ files }: { files: readonly SourceModel[] }) {
  const background = formRowColours(useIsDark()).background;
  return (
    <div className="tv-visitor-files__images" style={{ backgroundColor: background }}>
      <SelectImage maxCount={9} initialList={files} readOnly />
    </div>
  );
}

/** The attachments of a single-visitor or goods record, all as thumbnails, under "附件"; nothing without any. */
export function AttachmentSection({ field }: { field: string | null | undefined }) {
  const files = filesOf(field);
  if (files.length === 0) return null;
  return (
    <section aria-label="附件">
      <DetailTitleItem title="附件" />
      <ImageFiles files={files} />
    </section>
  );
}

/** Opens the download page for a file, or says so when its record names nothing that may be fetched. */
export function openDocument(file: SourceModel): void {
  const args = downloadArgumentsOf(file);
  if (args === null) {
    Toast.show(FILE_UNAVAILABLE);
    return;
  }
  void NavigatorUtil.pushNamed('/document/download', args);
}

/** A group's member files: the images as thumbnails, then the other files as names that open their download. */
export function MemberFiles({ field }: { field: string | null | undefined }) {
  const { images, documents } = splitByKind(filesOf(field));
  const background = formRowColours(useIsDark()).background;
  return (
    <>
      {images.length > 0 && <ImageFiles files={images} />}
      {documents.length > 0 && (
        <ul className="tv-visitor-files__documents" style={{ backgroundColor: background }}>
          {documents.map((file, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is read once and never reordered
            <li key={index}>
              <button type="button" className="tv-visitor-files__document" onClick={() => openDocument(file)}>
                {shownFileName(file.name)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
