import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { S } from '../generated/l10n';
import { memoryBackend } from '../platform/key_value_store';
import { Store } from '../util/store';
import { Toast } from '../util/toast';

// A loaded machine (CI runs every suite at once, a fresh clone compiling each page on its first
// import) needs more than the default second for async assertions; a passing wait ends as soon as
// it holds, so only a failing one takes this long. The tests' own time limit is set to match.
configure({ asyncUtilTimeout: 8000 });

// antd-mobile's imperative APIs render nothing on React 19 without this.
unstableSetRender((node, container) => {
  const element = container as HTMLElement & { __root?: ReturnType<typeof createRoot> };
  element.__root ??= createRoot(element);
  element.__root.render(node);
  return async () => {
    element.__root?.unmount();
    delete element.__root;
  };
});

// jsdom lays nothing out, so the picker wheel measures its rows as "auto" high and antd-mobile reports the
// unit as unsupported; a browser measures pixels. That report alone is dropped.
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not supported CSS unit in `auto`')) return;
  printError(...args);
};

// Tests load no stylesheets, so antd-mobile's pixel probe misses the one rule of its global sheet it
// checks for and reports the sheet as not imported; the app's build imports it. The rule is given here.
const pxTester = document.createElement('style');
pxTester.textContent = 'div.adm-px-tester { position: fixed; }';
document.head.append(pxTester);

// jsdom lacks pointer capture, which the gesture code under swipe rows and popups calls.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.hasPointerCapture ??= () => false;

// jsdom plays no media and reports each call as not implemented; the video viewer starts and stops its player.
HTMLMediaElement.prototype.play = () => Promise.resolve();
HTMLMediaElement.prototype.pause = () => {};
HTMLMediaElement.prototype.load = () => {};

// A browser saves the target of a download link and stays on the page; jsdom saves nothing and reports
// the navigation it would need as not implemented. The click still reaches the link's listeners.
const clickLink = HTMLAnchorElement.prototype.click;
HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
  if (this.hasAttribute('download'))
    this.addEventListener('click', (event) => event.preventDefault(), { once: true });
  clickLink.call(this);
};

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

if (!('ResizeObserver' in window)) {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// The interface is Chinese: tests read the texts a Chinese device shows.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(async () => {
  const device = memoryBackend();
  await Store.init({ plain: device, secret: device });
});

afterEach(() => {
  cleanup();
  // The toast slot is the module's own: a test would otherwise read the toast of the one before.
  Toast.clear();
});
