import { useIsDark } from '../provider/theme_provider';
import { Colours } from '../res/colours';
import { NavigatorUtil } from '../routers/navigator';
import { ImageUtils } from '../util/image_utils';
import { estimateBrightnessForColor, ThemeUtils } from '../util/theme_utils';
import { AssetImage } from './load_image';
import './my_app_bar.css';
import { useStatusBarIcons } from './status_bar_icons';

export interface MyAppBarProps {
  /** Colour of the bar and of the status-bar strip; the page background when not given. */
  backgroundColor?: string;
  /** Title at the left; pages pass "" when they use `centerTitle`. */
  title: string;
  /** Centred title; when non-empty the title is centred. */
  centerTitle: string;
  /** Asset path of the back icon, e.g. "assets/images/ic_back_black.png". */
  backImg: string;
  backImgColor?: string;
  /** Text of the action at the right; "" shows no action. */
  actionName: string;
  /** The action is disabled without it. */
  onPressed?: () => void;
  /** Replaces closing the page. */
  onBack?: () => void;
  isBack: boolean;
  titleColor?: string;
  actionColor?: string;
}

/** The page's top bar, 48 high below the status-bar strip. */
export function MyAppBar({
  backgroundColor,
  title,
  centerTitle,
  backImg,
  backImgColor,
  actionName,
  onPressed,
  onBack,
  isBack,
  titleColor,
  actionColor,
}: MyAppBarProps) {
  const isDark = useIsDark();
  const text = title !== '' ? title : centerTitle;
  const barColor = backgroundColor
    ? ThemeUtils.getBarColor(backgroundColor)
    : ThemeUtils.getBackgroundColor();
  // The dark theme's grey icon tint would fade on its blue bar, where the titles are white.
  const iconColor =
    backImgColor ?? (isDark && barColor === Colours.darkAppMain ? Colours.white : ThemeUtils.getIconColor());
  useStatusBarIcons(estimateBrightnessForColor(barColor) === 'dark' ? 'light' : 'dark');

  const back = () => {
    // The keyboard goes first, whatever the back then does.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    if (onBack) {
      onBack();
    } else if (NavigatorUtil.canPop()) {
      NavigatorUtil.goBack();
    }
  };

  return (
    <header className="tv-my-app-bar" style={{ backgroundColor: barColor }}>
      <div className="tv-my-app-bar__bar">
        <div
          className={
            centerTitle !== '' ? 'tv-my-app-bar__title tv-my-app-bar__title--center' : 'tv-my-app-bar__title'
          }
          style={titleColor ? { color: titleColor } : undefined}
        >
          {text !== '' && <h1 className="tv-my-app-bar__title-text">{text}</h1>}
        </div>
        {isBack && (
          <button type="button" className="tv-my-app-bar__back" aria-label="Back" title="Back" onClick={back}>
            <AssetImage
              src={ImageUtils.assetUrl(backImg)}
              width={24}
              height={24}
              fit="contain"
              color={iconColor}
            />
          </button>
        )}
        {actionName !== '' && (
          <button
            type="button"
            className="tv-my-app-bar__action"
            data-testid="actionName"
            style={{ color: actionColor ?? (isDark ? Colours.darkText : Colours.text) }}
            disabled={!onPressed}
            onClick={onPressed}
          >
            {actionName}
          </button>
        )}
      </div>
    </header>
  );
}
