import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { LoadAssetImage } from '../../../widgets/load_image';
import './plain_bar.css';

export interface PlainBarProps {
  /** Centred; none shows no title. */
  title?: string;
  /** The tooltip and accessible name of the add button at the right. */
  actionName: string;
  onAction: () => void;
}

/**
 * The row of the fixed pages' blue bar: back at the left, the title, the add button at the right.
 * Its icons keep their own colours in the light theme and turn white in the dark one, where the
 * light grey of the other bars fades on the blue.
 */
export function PlainBar({ title, actionName, onAction }: PlainBarProps) {
  const iconColor = useIsDark() ? Colours.white : undefined;
  const back = () => {
    if (NavigatorUtil.canPop()) NavigatorUtil.goBack();
  };
  return (
    <div className="tv-plain-bar">
      <button type="button" className="tv-plain-bar__button" aria-label="Back" title="Back" onClick={back}>
        <LoadAssetImage image="ic_back_black" width={24} height={24} fit="contain" color={iconColor} />
      </button>
      {title !== undefined && <h1 className="tv-plain-bar__title">{title}</h1>}
      <button
        type="button"
        className="tv-plain-bar__button tv-plain-bar__button--end"
        aria-label={actionName}
        title={actionName}
        onClick={onAction}
      >
        <LoadAssetImage image="add" width={24} height={24} fit="contain" color={iconColor} />
      </button>
    </div>
  );
}
