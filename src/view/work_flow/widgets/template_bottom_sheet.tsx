/*
 * Lists the templates as buttons and reports the tapped one by its position. Both the close button
 * and the rows first ask whether the sheet's route is still active, so taps made after it has
 * closed do nothing.
 */
import type { TemplateModel } from '../../../model/work_flow/template_model';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { useCurrentRoute } from '../../../routers/route_context';
import { LoadAssetImage } from '../../../widgets/load_image';
import './template_bottom_sheet.css';

/**
 * Serves as the visible heading and as the accessible name of the list.
 */
export const TEMPLATE_SHEET_TITLE = '选择工作流类型';

/** The sheet in which a work flow's type is chosen; the caller closes it after a choice. */
export function TemplateBottomSheet({
  list,
  onSelect,
}: {
  list: readonly TemplateModel[];
  /**
   * Receives the position in "list", not the template's id, so the caller must look it up in the
   * same array.
   */
  onSelect: (index: number) => void;
}) {
  // Without a route the sheet counts as open and taps still work. The check runs at the tap, not
  // at the render, as the route may have closed in between.
  const route = useCurrentRoute();
  // A second tap while the sheet slides away would otherwise choose again and close the form beneath.
  const closed = () => route !== null && !navigatorKey.currentState.isActive(route);

  return (
    <div className="tv-template-sheet" data-testid="template-sheet">
      <div className="tv-template-sheet__header">
        <span className="tv-template-sheet__title">{TEMPLATE_SHEET_TITLE}</span>
        <button
          type="button"
          className="tv-template-sheet__close"
          aria-label="关闭"
          onClick={() => {
            if (!closed()) NavigatorUtil.goBack();
          }}
        >
          <LoadAssetImage image="ic_close" width={20} height={20} />
        </button>
      </div>
      <div className="tv-template-sheet__list" role="listbox" aria-label={TEMPLATE_SHEET_TITLE}>
        {list.map((template, index) => (
          <button
            key={template.id ?? `row-${index}`}
            type="button"
            role="option"
            aria-selected={false}
            className="tv-template-sheet__row"
            onClick={() => {
              if (!closed()) onSelect(index);
            }}
          >
            <span className="tv-template-sheet__name">{template.name ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
