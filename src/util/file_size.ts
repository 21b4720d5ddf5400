const KB = 1024;
const MB = 1048576;
const GB = 1073741824;
const TB = 1099511627776;

/** The display text of a size in bytes. */
export function getFileSize(size: number): string {
  if (size < MB) return `${(size / KB).toFixed(2)}KB`;
  if (size === MB) return '1MB';
  if (size < GB) return `${(size / MB).toFixed(2)}MB`;
  if (size === GB) return '1GB';
  if (size < TB) return `${(size / GB).toFixed(2)}GB`;
  return '>1TB';
}
