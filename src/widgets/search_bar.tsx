import { type FormEvent, useRef, useState } from 'react';
import { NumFit } from '../extension/num_fit';
import { useIsDark } from '../provider/theme_provider';
import { argb, Colours } from '../res/colours';
import { NavigatorUtil } from '../routers/navigator';
import { getS } from '../util/get_s';
import { ImageUtils } from '../util/image_utils';
import { AssetImage, LoadAssetImage } from './load_image';
import './search_bar.css';
import { useStatusBarIcons } from './status_bar_icons';

export interface SearchBarProps {
  /** Asset path of the back icon; the list pages pass "assets/images/ic_back_black.png". */
  backImg: string;
  /** Shown in the empty field. */
  hintText: string;
  /** Gets the text to search for; "" asks for the whole list again. */
  onPressed: (text: string) => void;
}

const ICON_LIGHT = argb(0xffcccccc);
const ICON_DARK = argb(0xff666666);

/**
 * The blue bar that replaces the app bar on searchable pages, 48 high below the status bar. The
 * keyboard's search key searches with whatever the field holds, "" included; the button only with text.
 */
export function SearchBar({ backImg, hintText, onPressed }: SearchBarProps) {
  const s = getS();
  const isDark = useIsDark();
  // The bar is blue in both themes; its status-bar icons follow the theme.
  useStatusBarIcons(isDark ? 'light' : 'dark');
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement | null>(null);

  const unfocus = () => field.current?.blur();

  const back = () => {
    unfocus();
    if (NavigatorUtil.canPop()) NavigatorUtil.goBack();
  };

  const searchKey = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    unfocus();
    onPressed(text);
  };

  const searchButton = () => {
    unfocus();
    if (text !== '') onPressed(text);
  };

  return (
    <header className="tv-search-bar" style={{ backgroundColor: Colours.appMain }}>
      <div className="tv-search-bar__row">
        <button
          type="button"
          className="tv-search-bar__back"
          data-testid="search_back"
          aria-label={s.back}
          onClick={back}
        >
          <AssetImage src={ImageUtils.assetUrl(backImg)} width={24} height={24} fit="contain" />
        </button>
        <form className="tv-search-bar__field" onSubmit={searchKey}>
          <LoadAssetImage image="ic_search" width={18} height={18} color={isDark ? ICON_DARK : ICON_LIGHT} />
          <input
            ref={field}
            className="tv-search-bar__input"
            data-testid="search_text_field"
            type="search"
            inputMode="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={hintText}
            // Without a hint the field would have no name at all.
            aria-label={hintText === '' ? s.search : undefined}
            value={text}
            onChange={(event) => setText(event.currentTarget.value)}
          />
          {/* Only with a text to clear: an empty field gives its width to the whole hint. */}
          {text !== '' && (
            <button
              type="button"
              className={isDark ? 'tv-search-bar__clear tv-search-bar__clear--dark' : 'tv-search-bar__clear'}
              aria-label={s.clear}
              // Keeps the keyboard open: the clear only empties the field.
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => setText('')}
            >
              {/* The icon's cross is drawn in white, so a tint would fill it in; it is already the light grey. */}
              <LoadAssetImage image="ic_delete" width={18} height={18} />
            </button>
          )}
        </form>
        <button
          type="button"
          className="tv-search-bar__button"
          style={{
            fontSize: NumFit.sp(16),
            color: isDark ? argb(0xfff2f2f2) : Colours.white,
            backgroundColor: isDark ? Colours.darkAppMain : Colours.appMain,
          }}
          onClick={searchButton}
        >
          {s.search}
        </button>
      </div>
    </header>
  );
}
