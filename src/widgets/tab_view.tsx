import './tab_view.css';

/** A tab label with its count in brackets; a count of 0 shows the title alone. */
export function TabView({ title, count }: { title: string; count: number }) {
  return (
    <span className="tv-tab-view">
      <span>{title}</span>
      {count !== 0 && <span className="tv-tab-view__count">{` (${count})`}</span>}
    </span>
  );
}
