import { PendingTab } from '../../home/widgets/pending_tab';

/** The materials tab; its list comes with the document library. */
export function MyMaterialPage() {
  return <PendingTab title="资料" />;
}
