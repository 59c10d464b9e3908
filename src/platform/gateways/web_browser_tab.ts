// The payment page in a browser: a new tab or window, watched until it is closed again.
import type { BrowserTab } from './types';

const POLL_MS = 500;

export function webBrowserTab(getWindow: () => Window | undefined, pollMs = POLL_MS): BrowserTab {
  return {
    openPaymentPage(url) {
      const win = getWindow();
      if (!win) {
        const failed = Promise.reject(new Error('No browser window to open the payment page in'));
        return { opened: failed, closed: failed };
      }
      const tab = win.open(url, '_blank');
      if (tab) {
        // Not "noopener": that would hand back no window to watch. Cut the link by hand instead.
        try {
          tab.opener = null;
        } catch {
          // Some browsers refuse; the page is still the backend's own.
        }
        const closed = new Promise<void>((resolve) => {
          const timer = win.setInterval(() => {
            if (!tab.closed) return;
            win.clearInterval(timer);
            resolve();
          }, pollMs);
        });
        // The window exists once open() has handed it back.
        return { opened: Promise.resolve(), closed };
      }
      // A blocked popup: open the page through a link instead; the tab counts as closed when the
      // customer is back in the app's window.
      const link = win.document.createElement('a');
      link.href = url;
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      win.document.body.appendChild(link);
      link.click();
      link.remove();
      const closed = new Promise<void>((resolve) => {
        const onFocus = () => {
          win.removeEventListener('focus', onFocus);
          resolve();
        };
        win.addEventListener('focus', onFocus);
      });
      return { opened: Promise.resolve(), closed };
    },

    onAppForeground(listener) {
      const win = getWindow();
      if (!win) return () => {};
      const doc = win.document;
      // One notice per return, however many of "focus" and "visibilitychange" it brings.
      let away = doc.visibilityState === 'hidden' || !doc.hasFocus();
      const leave = () => {
        away = true;
      };
      const back = () => {
        if (!away || doc.visibilityState === 'hidden') return;
        away = false;
        listener();
      };
      const onVisibility = () => (doc.visibilityState === 'hidden' ? leave() : back());
      win.addEventListener('blur', leave);
      win.addEventListener('focus', back);
      doc.addEventListener('visibilitychange', onVisibility);
      return () => {
        win.removeEventListener('blur', leave);
        win.removeEventListener('focus', back);
        doc.removeEventListener('visibilitychange', onVisibility);
      };
    },
  };
}
