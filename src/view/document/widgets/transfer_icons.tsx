/** The transfer list's status icons, drawn in the colour given. */
export function TransferIcon({
  icon,
  size,
  color,
}: {
  icon: 'running' | 'restart' | 'pause' | 'complete';
  size: number;
  color: string;
}) {
  const paths: Record<typeof icon, string> = {
    // Two bars: tapping pauses.
    running: 'M7 5h3v14H7zM14 5h3v14h-3z',
    // A triangle: tapping goes on.
    pause: 'M8 5l11 7-11 7z',
    restart: 'M12 5a7 7 0 1 1-6.6 4.7l1.9.6A5 5 0 1 0 12 7v3L8 6l4-4z',
    complete: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1.5 13.2L6.8 11.5l-1.4 1.4 5.1 5.1 8.1-8.1-1.4-1.4z',
  };
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={paths[icon]} fill={color} />
    </svg>
  );
}
