import { useRef, useState } from 'react';
import { useIsDark } from '../../../provider/theme_provider';
import { argb, Colours } from '../../../res/colours';
import { MyRefresh } from '../../../widgets/my_refresh';
import { PlainBar } from '../widgets/plain_bar';
import { SwipeTabs } from '../widgets/swipe_tabs';
import { TpmItem } from '../widgets/tpm_item';
import './tpm_page.css';

/** The status chips of both tabs, in their order. */
export const TPM_CHIPS = ['计划中', '待处理', '已完成(正常)', '已完成(异常)', '已完成(异常已处理)'] as const;

const TPM_TABS = ['扫码', '不扫码'] as const;

const CHIP_ON = { background: argb(0xffe9f4fe), text: argb(0xff409eff) };
const CHIP_OFF = { background: argb(0xfff6f6f6), text: argb(0xffcccccc) };
// The light chips' texts stay under 3:1 against them; the dark theme's chips are its button and card.
const DARK_CHIP_ON = { background: Colours.darkAppMain, text: argb(0xfff2f2f2) };
const DARK_CHIP_OFF = { background: Colours.darkCanvas, text: Colours.darkTextGray };

/** The demonstration list always holds ten cards. */
const CARDS = 10;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One tab's chips and its demonstration list; the list does not follow the chip or the tab. */
function TpmTab({ chip, onChip }: { chip: number; onChip: (index: number) => void }) {
  const isDark = useIsDark();
  // The list's own first refresh shows the cards at once; a pull waits a second and changes nothing.
  const pulled = useRef(false);
  const [, rebuild] = useState(0);
  const onRefresh = async () => {
    if (!pulled.current) {
      pulled.current = true;
      return;
    }
    await wait(1000);
    rebuild((n) => n + 1);
  };
  return (
    <div className="tv-tpm__content">
      <div className="tv-tpm__chips">
        {TPM_CHIPS.map((name, index) => {
          const colours =
            index === chip ? (isDark ? DARK_CHIP_ON : CHIP_ON) : isDark ? DARK_CHIP_OFF : CHIP_OFF;
          return (
            <button
              key={name}
              type="button"
              className="tv-tpm__chip"
              aria-pressed={index === chip}
              style={{ backgroundColor: colours.background, color: colours.text }}
              onClick={() => onChip(index)}
            >
              {name}
            </button>
          );
        })}
      </div>
      <div className="tv-tpm__list">
        <MyRefresh
          count={CARDS}
          itemCount={CARDS}
          itemBuilder={() => <TpmItem />}
          onRefresh={onRefresh}
          onLoad={() => wait(1000)}
          hasMore
        />
      </div>
    </div>
  );
}

/**
 * Equipment maintenance (设备维护): fixed demonstration content, nothing loaded or sent. One chip
 * selection serves both tabs; a tap on a tab starts its chips again at the first, a swipe does not.
 */
export function TpmPage() {
  const isDark = useIsDark();
  const [chip, setChip] = useState(0);
  const tabs = TPM_TABS.map((name) => ({
    name,
    label: name,
    page: <TpmTab chip={chip} onChip={setChip} />,
  }));
  return (
    <div className={isDark ? 'tv-page tv-tpm tv-tpm--dark' : 'tv-page tv-tpm'} data-testid="tpm-page">
      <SwipeTabs
        barColor={Colours.appMain}
        header={<PlainBar title="设备维护" actionName="扫一扫" onAction={() => console.debug('添加')} />}
        tabs={tabs}
        onTabTap={() => setChip(0)}
      />
    </div>
  );
}
