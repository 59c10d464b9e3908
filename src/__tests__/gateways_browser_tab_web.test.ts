import { webBrowserTab } from '../platform/gateways/web_browser_tab';

/** Just enough of a browser window: open(), timers, focus events and a document. */
function fakeWindow(popupAllowed: boolean) {
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as 'visible' | 'hidden',
    focused: true,
    hasFocus: () => doc.focused,
    clicked: [] as Array<{ href: string; target: string; rel: string }>,
    createElement: () => {
      const link = { href: '', target: '', rel: '', click: () => doc.clicked.push({ href: link.href, target: link.target, rel: link.rel }), remove: () => {} };
      return link;
    },
    body: { appendChild: () => {} },
  });
  const popup = { closed: false, opener: {} as unknown };
  const win = Object.assign(new EventTarget(), {
    document: doc,
    opened: [] as string[],
    open: (url: string) => {
      win.opened.push(url);
      return popupAllowed ? popup : null;
    },
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
  });
  const fire = (target: EventTarget, type: string) => target.dispatchEvent(new Event(type));
  return { win, doc, popup, fire, tab: webBrowserTab(() => win as unknown as Window, 5) };
}

const options = { toolbarColor: '#0000FF', allowInstantApps: false };
const tick = (ms = 20) => new Promise((r) => setTimeout(r, ms));

describe('the payment page in a browser', () => {
  it('opens a window, cuts its link back to the app, is up at once, and closes once the window is closed', async () => {
    const { win, popup, tab } = fakeWindow(true);
    const closed = jest.fn();
    const page = tab.openPaymentPage('http://sb/login/p/T1', options);
    const run = page.closed.then(closed);
    expect(win.opened).toEqual(['http://sb/login/p/T1']);
    expect(popup.opener).toBeNull();
    await expect(page.opened).resolves.toBeUndefined();
    await tick();
    expect(closed).not.toHaveBeenCalled();
    popup.closed = true;
    await run;
    expect(closed).toHaveBeenCalled();
  });

  it('when the popup is blocked, opens the page through a link and counts it closed when the app window has focus again', async () => {
    const { win, doc, fire, tab } = fakeWindow(false);
    const closed = jest.fn();
    const page = tab.openPaymentPage('http://sb/login/p/T1', options);
    const run = page.closed.then(closed);
    expect(doc.clicked).toEqual([{ href: 'http://sb/login/p/T1', target: '_blank', rel: 'noopener noreferrer' }]);
    await expect(page.opened).resolves.toBeUndefined();
    await tick();
    expect(closed).not.toHaveBeenCalled();
    fire(win, 'focus');
    await run;
    expect(closed).toHaveBeenCalled();
  });

  it('without a window, the page cannot open', async () => {
    const page = webBrowserTab(() => undefined).openPaymentPage('http://sb/login/p/T1', options);
    await expect(page.opened).rejects.toThrow();
    await expect(page.closed).rejects.toThrow();
  });

  it('tells of a return to the app once, whether it brings focus, visibility or both', () => {
    const { win, doc, fire, tab } = fakeWindow(true);
    const listener = jest.fn();
    const stop = tab.onAppForeground(listener);
    fire(win, 'focus');
    expect(listener).not.toHaveBeenCalled();

    fire(win, 'blur');
    fire(win, 'focus');
    expect(listener).toHaveBeenCalledTimes(1);

    // Another tab: hidden, then back: visibility and focus arrive together.
    doc.visibilityState = 'hidden';
    fire(doc, 'visibilitychange');
    doc.visibilityState = 'visible';
    fire(doc, 'visibilitychange');
    fire(win, 'focus');
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    fire(win, 'blur');
    fire(win, 'focus');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a listener added while the app is in the background hears of its return', () => {
    const { win, doc, fire, tab } = fakeWindow(true);
    doc.focused = false;
    const listener = jest.fn();
    tab.onAppForeground(listener);
    fire(win, 'focus');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
