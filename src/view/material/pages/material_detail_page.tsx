/*
 * Shows one material, found by the id that arrives as the route's argument. The page draws at once
 * with an empty title and body; the reply then goes into state through setModel, and the redraw
 * fills in both. A failed load goes to reportUnreadable and leaves the page blank.
 */
import { useState } from 'react';
import type { MaterialDetailModel } from '../../../model/material/material_detail_model';
import { usePageLoad } from '../../../routers/page_load';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { MaterialRequest } from '../../../services/material/material_request';
import { HtmlText } from '../../../widgets/html_text';
import { DocumentAppBar } from '../../document/widgets/document_app_bar';
import './material_detail_page.css';

/** One material: its title and its HTML body, sanitized; links open outside the app. */
export function MaterialDetailPage() {
  const id = useRouteArguments('/material/detail');
  // Null until a reply is stored, and still null after a failed load.
  const [model, setModel] = useState<MaterialDetailModel | null>(null);

  usePageLoad(() => MaterialRequest.getMaterialDetail(id), setModel, reportUnreadable, {
    afterFirstFrame: true,
  });

  return (
    <div className="tv-page tv-material-detail" data-testid="material-detail">
      <DocumentAppBar title="资料详情" />
      <div className="tv-page-body tv-material-detail__body">
        <h2 className="tv-material-detail__title">{model?.title ?? ''}</h2>
        <HtmlText html={model?.content ?? ''} />
      </div>
    </div>
  );
}
