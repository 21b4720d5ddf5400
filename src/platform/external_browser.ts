/** Opens an address outside the app, so the app's own web view never leaves the app. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

/**
 * On Android, Capacitor's bridge hands any navigation to a foreign address to
 * the system as a view intent, so `window.open` reaches the phone's browser
 * (or mail and phone apps) there and a new tab in a browser. The "_system"
 * target is a Cordova convention that Capacitor does not read.
 */
const windowExternalBrowser: ExternalBrowser = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

let current: ExternalBrowser = windowExternalBrowser;

export function getExternalBrowser(): ExternalBrowser {
  return current;
}

export function setExternalBrowser(next: ExternalBrowser): void {
  current = next;
}

/** An in-memory browser that records the addresses it was asked to open. */
export function createRecordingExternalBrowser(): ExternalBrowser & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(url) {
      opened.push(url);
    },
  };
}
