import './no_content_page.css';

/** The document library's own empty placeholder, for a transfer list without downloads. */
export function NoContentPage() {
  return <div className="tv-document-no-content">暂无下载数据</div>;
}
