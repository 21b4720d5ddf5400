import { createRoot } from 'react-dom/client';
import { ensureInitialRoute, localeResolution, MyApp } from './my_app';
import { getDeviceLanguage } from './platform/device_language';
import { isAndroidPlatform } from './platform/native';
import { getStatusBar } from './platform/status_bar';
import { getTextZoom } from './platform/text_zoom';
import { applyTheme, themeProvider } from './provider/theme_provider';
import { Store } from './util/store';
import './res/theme.css';
import './res/app.css';

async function main(): Promise<void> {
  void getTextZoom().fix(1.0);
  await Store.init();
  await localeResolution(await getDeviceLanguage().getLocale());
  applyTheme(themeProvider.isDark());
  // The first drawing is the splash page itself, so the logo index.html painted stays in place.
  await ensureInitialRoute();
  const container = document.getElementById('root');
  if (!container) return;
  // Every route draws inside the error boundary, so a failing page shows the error page from the first frame.
  createRoot(container).render(<MyApp />);
  if (isAndroidPlatform())
    void getStatusBar()
      .setTransparent()
      .catch(() => {});
}

void main();
