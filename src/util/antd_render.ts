import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/** antd-mobile's imperative toasts, dialogs and sheets draw nothing on React 19 without this. */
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
