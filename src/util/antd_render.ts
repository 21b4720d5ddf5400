import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/**
 * antd-mobile's imperative calls (`Toast.show`, `Dialog.show`, `ImageViewer.show`) draw nothing on
 * React 19 without this; call it once before the first of them. The components used as elements
 * need nothing, so start-up does not load it.
 */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const element = container as (Element | DocumentFragment) & { __tolvarRoot?: Root };
    element.__tolvarRoot ??= createRoot(element);
    element.__tolvarRoot.render(node);
    return async () => {
      element.__tolvarRoot?.unmount();
      delete element.__tolvarRoot;
    };
  });
}
