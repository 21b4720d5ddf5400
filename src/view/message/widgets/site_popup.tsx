import type { ProjectMessageModel } from '../../../model/message/project_message_model';
import { argb } from '../../../res/colours';
import { ThemeUtils } from '../../../util/theme_utils';
import './site_popup.css';

/** What a site's row shows at its right: its to-dos and notices together, nothing below 1. */
export function siteMessageSum(site: ProjectMessageModel): string {
  const sum = (site.todoCount ?? 0) + (site.noticeCount ?? 0);
  return sum < 1 ? '' : String(sum);
}

export interface SitePopupProps {
  sites: readonly ProjectMessageModel[];
  /** Its row is highlighted; null highlights none. */
  currentSite: ProjectMessageModel | null;
  /** The dimmed layer's height: down to the bottom of the screen. */
  height: number;
  /** The popup closes itself after this. */
  onChoose: (site: ProjectMessageModel) => void;
}

/** The list of the user's sites over a dimmed layer; a tap on the layer outside the rows closes it. */
export function SitePopup({ sites, currentSite, height, onChoose }: SitePopupProps) {
  const background = ThemeUtils.getBackgroundColor();
  return (
    <div className="tv-site-popup" style={{ height, backgroundColor: argb(0x99000000) }}>
      <div className="tv-site-popup__list" role="listbox">
        {sites.map((site, index) => {
          const current = currentSite !== null && site.projectId === currentSite.projectId;
          return (
            <button
              // Sites without an id still get a row of their own.
              key={site.projectId ?? `row-${index}`}
              type="button"
              role="option"
              aria-selected={current}
              className={current ? 'tv-site-popup__row tv-site-popup__row--current' : 'tv-site-popup__row'}
              style={{ backgroundColor: background }}
              onClick={() => onChoose(site)}
            >
              <span className="tv-site-popup__name">{site.projectName ?? ''}</span>
              <span className="tv-site-popup__sum">{siteMessageSum(site)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
