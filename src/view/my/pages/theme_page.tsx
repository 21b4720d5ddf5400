import { ThemeMode, useThemeProvider } from '../../../provider/theme_provider';
import { getS } from '../../../util/get_s';
import { MyAppBar } from '../../../widgets/my_app_bar';
import './theme_page.css';

/** The choices in the order shown, each with the mode it sets. */
function themeChoices(): Array<{ text: string; mode: ThemeMode }> {
  const s = getS();
  return [
    { text: s.follow_system, mode: ThemeMode.system },
    { text: s.turn_on, mode: ThemeMode.dark },
    { text: s.turn_off, mode: ThemeMode.light },
  ];
}

/** Follow the system's brightness, or keep the dark or the light theme. */
export function ThemePage() {
  // Listening lets the mark move to the tapped row at once rather than on the next visit.
  const provider = useThemeProvider();
  const current = provider.getThemeMode();

  return (
    <div className="tv-page tv-theme-page">
      <MyAppBar
        title={getS().night_mode}
        centerTitle=""
        backImg="assets/images/ic_back_black.png"
        actionName=""
        isBack
      />
      <ul className="tv-page-body tv-theme-page__list">
        {themeChoices().map((choice, index) => (
          <li key={choice.mode}>
            {index > 0 ? <hr className="tv-theme-page__divider" /> : null}
            <button
              type="button"
              className="tv-theme-page__row"
              aria-pressed={choice.mode === current}
              onClick={() => provider.setTheme(choice.mode)}
            >
              <span className="tv-theme-page__text">{choice.text}</span>
              <span
                className="tv-theme-page__done"
                data-testid={`theme-done-${choice.mode}`}
                aria-hidden
                style={{ visibility: choice.mode === current ? 'visible' : 'hidden' }}
              >
                ✓
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
