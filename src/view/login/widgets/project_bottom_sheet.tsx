/*
 * Lists the sites as buttons and reports the tapped one through onSelect, without closing itself.
 * The close icon goes back without calling onSelect, so the caller's earlier choice stands.
 */
import type { SystemProjectModel } from '../../../model/system/system_project_model';
import { NavigatorUtil } from '../../../routers/navigator';
import { LoadAssetImage } from '../../../widgets/load_image';
import './project_bottom_sheet.css';

/** The sheet in which one site is picked; the caller closes it after a choice. */
export function ProjectBottomSheet({
  onSelect,
  projectList,
}: {
  /**
   * Receives the position in projectList, not the site's id; the caller must look it up in the
   * same list it passed in.
   */
  onSelect: (index: number) => void;
  projectList: readonly SystemProjectModel[];
}) {
  // A site without an id is keyed by its position, such as "row-2", and one without a name still
  // gets a row, with empty text.
  return (
    <div className="tv-project-sheet">
      <div className="tv-project-sheet__header">
        <span className="tv-project-sheet__title">站点选择</span>
        <button
          type="button"
          className="tv-project-sheet__close"
          aria-label="关闭"
          onClick={() => NavigatorUtil.goBack()}
        >
          <LoadAssetImage image="ic_close" width={20} height={20} />
        </button>
      </div>
      <div className="tv-project-sheet__list">
        {projectList.map((project, index) => (
          <button
            key={project.id ?? `row-${index}`}
            type="button"
            className="tv-project-sheet__row"
            onClick={() => onSelect(index)}
          >
            <span className="tv-project-sheet__name">{project.name ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
