import { Colours } from '../../../res/colours';
import { PlainBar } from '../../tpm/widgets/plain_bar';
import { SwipeTabs } from '../../tpm/widgets/swipe_tabs';
import './work_order_page.css';

/** A flower on its stem, drawn in the tab's text colour. */
function FlowerIcon() {
  return (
    <svg className="tv-work-order__icon" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <circle cx="12" cy="5.5" r="3" />
      <circle cx="7.5" cy="9" r="3" />
      <circle cx="16.5" cy="9" r="3" />
      <circle cx="9.2" cy="13.2" r="3" />
      <circle cx="14.8" cy="13.2" r="3" />
      <circle cx="12" cy="10" r="2.2" fill="#ffd54f" />
      <path d="M11.2 15.5h1.6V22h-1.6z" />
      <path d="M12.8 20c0-2.6 2.2-4.5 5.2-4.5 0 2.6-2.2 4.5-5.2 4.5z" />
      <path d="M11.2 20c0-2.6-2.2-4.5-5.2-4.5 0 2.6 2.2 4.5 5.2 4.5z" />
    </svg>
  );
}

/** A triangle outline, drawn in the tab's text colour. */
function TriangleIcon() {
  return (
    <svg className="tv-work-order__icon" viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <path d="M12 4 21 20H3z" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

/** The work-order page: two icon tabs over an empty body; nothing is loaded or sent. */
export function WorkOrderPage() {
  const tabs = [
    { name: '花朵', label: <FlowerIcon />, page: null },
    { name: '三角形', label: <TriangleIcon />, page: null },
  ];
  return (
    <div className="tv-page tv-work-order" data-testid="work-order-page">
      <SwipeTabs
        barColor={Colours.appMain}
        header={<PlainBar actionName="添加商品" onAction={() => console.debug('添加')} />}
        tabs={tabs}
      />
    </div>
  );
}
