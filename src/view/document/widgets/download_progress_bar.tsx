import './download_progress_bar.css';

/** A horizontal bar of whole percent; without a value it runs to and fro, as a length is unknown. */
export function DownloadProgressBar({ value }: { value: number | null }) {
  return (
    <div
      className={value === null ? 'tv-download-bar tv-download-bar--indeterminate' : 'tv-download-bar'}
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value ?? undefined}
      data-testid="download-progress"
    >
      <div className="tv-download-bar__fill" style={value === null ? undefined : { width: `${value}%` }} />
    </div>
  );
}
