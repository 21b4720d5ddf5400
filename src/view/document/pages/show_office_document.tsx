/*
 * Shows a stored file under a bar with its name, choosing by the path's extension between drawing
 * it as PDF pages and handing it over to other software.
 */
import type { OfficeDocumentArguments } from '../../../routers/route_arguments';
import { fileExtension } from '../../../util/download_arguments';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { HandOverFile } from '../widgets/hand_over_file';
import { PdfPages } from '../widgets/pdf_pages';
import './show_office_document.css';

/** A downloaded office document or PDF: a PDF drawn here, other formats handed to the system. */
export function ShowOfficeDocument({ arguments: args }: { arguments: OfficeDocumentArguments }) {
  // The choice reads the path and not the name, because openActionOf passes the bare document
  // name: "plan" has no extension, while its path ends in "plan.pdf".
  return (
    <div className="tv-page" data-testid="office-document">
      <MyAppBar title={args.name} centerTitle="" backImg="assets/images/ic_close.png" actionName="" isBack />
      <div className="tv-page-body tv-office-document">
        {fileExtension(args.path) === 'pdf' ? (
          <PdfPages path={args.path} />
        ) : (
          <HandOverFile path={args.path} name={args.name} />
        )}
      </div>
    </div>
  );
}
