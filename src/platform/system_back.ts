import { isNativePlatform } from './native';

/** The system's back action: the Android back key on a phone, the browser's back in a browser. */
export interface SystemBack {
  listen(onBack: () => void): () => void;
}

const capacitorSystemBack: SystemBack = {
  listen(onBack) {
    let removed = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => onBack()).then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      }),
    );
    return () => {
      removed = true;
      remove?.();
    };
  },
};

/**
 * The page stack lives in memory, so history holds one guard entry above the
 * start: each back press pops the guard, is reported, and the guard is set again.
 */
const browserSystemBack: SystemBack = {
  listen(onBack) {
    const guard = { tolvarGuard: true };
    if (!(history.state as { tolvarGuard?: boolean } | null)?.tolvarGuard) history.pushState(guard, '');
    const onPopState = () => {
      history.pushState(guard, '');
      onBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};

let current: SystemBack = isNativePlatform() ? capacitorSystemBack : browserSystemBack;

export function getSystemBack(): SystemBack {
  return current;
}

export function setSystemBack(next: SystemBack): void {
  current = next;
}
