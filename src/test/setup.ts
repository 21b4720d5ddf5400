import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { S } from '../generated/l10n';
import { memoryBackend } from '../platform/key_value_store';
import { Store } from '../util/store';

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

// jsdom lacks pointer capture, which the gesture code under swipe rows, pull-to-refresh and popups calls.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.hasPointerCapture ??= () => false;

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
});
