/*
 * Checks how Dialog and Sheet draw, close and stack, both alone and through an OverlayHost. An
 * overlay asks to be closed through onRequestClose, and the test then hides it by rendering again
 * with visible false. Related test IDs tell its parts apart: box is the card, box.scrim takes the
 * outside tap and box.overlay is the layer with the dialog role. Tests that press keys set up the
 * key source before rendering, so that it is in place when the overlays mount.
 */
import React from 'react';
import { Platform, Text, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dialog, OverlayHost, Sheet } from '../ui/dialog';
import { captureBackKey } from '../test_support/back_key';

// Also undoes jest.replaceProperty, which the web cases use on Platform.OS; without it, later
// tests would run as if on the web.
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['Dialog', Dialog],
  ['Sheet', Sheet],
] as const)('%s', (_name, Overlay) => {
  test('draws nothing while hidden', () => {
    render(
      <Overlay visible={false} testID="box">
        <Text>inside</Text>
      </Overlay>,
    );
    expect(screen.queryByText('inside')).toBeNull();
  });

  // The handler is given in both renders, so the first press shows that onRequestClose alone does
  // not make the scrim close anything; dismissOnScrim has to be set too.
  test('a scrim tap closes only where the dialog allows it', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <Overlay visible onRequestClose={onClose} testID="box">
        <Text>inside</Text>
      </Overlay>,
    );
    fireEvent.press(screen.getByTestId('box.scrim'));
    expect(onClose).not.toHaveBeenCalled();
    rerender(
      <Overlay visible dismissOnScrim onRequestClose={onClose} testID="box">
        <Text>inside</Text>
      </Overlay>,
    );
    fireEvent.press(screen.getByTestId('box.scrim'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('is a modal dialog named for screen readers, the name on the layer and not on the card', () => {
    render(
      <Overlay visible testID="box" accessibilityLabel="Apply Pin">
        <Text>inside</Text>
      </Overlay>,
    );
    const layer = screen.getByTestId('box.overlay');
    expect(layer.props.role).toBe('dialog');
    expect(layer.props.accessibilityLabel).toBe('Apply Pin');
    expect(layer.props['aria-modal']).toBe(true);
    // A name on both layer and card could be announced twice, so the card must stay unnamed.
    expect(screen.getByTestId('box').props.accessibilityLabel).toBeUndefined();
  });

  test('the back key closes the open overlay', () => {
    const pressBack = captureBackKey();
    const onClose = jest.fn();
    const { rerender } = render(
      <Overlay visible onRequestClose={onClose} testID="box">
        <Text>inside</Text>
      </Overlay>,
    );
    // The press returns true when a handler took the key. The overlay stays visible afterwards,
    // because the mock handler changes no props; the rerender below is what closes it.
    expect(pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closed, it leaves the back key to the screen.
    rerender(
      <Overlay visible={false} onRequestClose={onClose} testID="box">
        <Text>inside</Text>
      </Overlay>,
    );
    expect(pressBack()).toBe(false);
  });
});

test('a dialog opened above another is the one screen readers reach, and its back key answers first', () => {
  const pressBack = captureBackKey();
  const closeLower = jest.fn();
  const closeUpper = jest.fn();
  render(
    <Dialog
      visible
      onRequestClose={closeLower}
      testID="lower"
      above={
        <Dialog visible onRequestClose={closeUpper} testID="upper">
          <Text>upper text</Text>
        </Dialog>
      }
    >
      <Text>lower text</Text>
    </Dialog>,
  );
  expect(screen.getByText('upper text')).toBeTruthy();
  // The default queries skip elements hidden from accessibility. Null here together with a hit in
  // the next query means the lower text is still mounted, but out of a screen reader's reach.
  expect(screen.queryByText('lower text')).toBeNull();
  expect(screen.getByText('lower text', { includeHiddenElements: true })).toBeTruthy();
  pressBack();
  expect(closeUpper).toHaveBeenCalledTimes(1);
  expect(closeLower).not.toHaveBeenCalled();
});

describe('the overlay host', () => {
  // Page has a host of its own inside the one in Shell, so its dialogs meet two nested hosts. The
  // label changes what "first" shows without opening or closing it.
  function Page({ second, label }: { second: boolean; label: string }) {
    return (
      <View testID="page">
        <OverlayHost>
          <Dialog visible testID="first">
            <Text>{label}</Text>
          </Dialog>
          <Dialog visible={second} testID="second">
            <Text>second</Text>
          </Dialog>
        </OverlayHost>
      </View>
    );
  }

  function Shell(props: { second: boolean; label: string }) {
    return (
      <OverlayHost>
        <Page {...props} />
        <View testID="tabBar" />
      </OverlayHost>
    );
  }

  test('a dialog opened deep in a page draws over the whole outer host, tab bar included', () => {
    render(<Shell second={false} label="first" />);
    expect(screen.getByTestId('first')).toBeTruthy();
    // The open dialog is modal, so what lies under it is hidden from queries by default.
    const page = screen.getByTestId('page', { includeHiddenElements: true });
    // Hidden elements are included so that null proves the dialog is drawn outside the page; a
    // default query could miss it merely because the page lies under a modal.
    expect(within(page).queryByTestId('first', { includeHiddenElements: true })).toBeNull();
  });

  test('an overlay that redraws keeps its place under one opened later', () => {
    // The order of renders matters: "second" opens after "first", and then "first" redraws with a
    // new label. Had the redraw removed and added it again, it would land above "second".
    const { rerender } = render(<Shell second={false} label="first" />);
    rerender(<Shell second label="first" />);
    rerender(<Shell second label="first, redrawn" />);
    expect(screen.getByText('first, redrawn', { includeHiddenElements: true })).toBeTruthy();
    // Keeps host elements alone, since composite components carrying the same testID would be
    // found as well. The matches come in tree order, where a later sibling draws above an earlier
    // one.
    const overlays = screen.UNSAFE_root.findAll((n: { type: unknown; props: { testID?: string } }) => typeof n.type === 'string' && /^(first|second)\.overlay$/.test(n.props.testID ?? ''));
    expect(overlays.map((n: { props: { testID?: string } }) => n.props.testID)).toEqual(['first.overlay', 'second.overlay']);
  });

  test('a closed overlay leaves the host', () => {
    const { rerender } = render(<Shell second label="first" />);
    rerender(<Shell second={false} label="first" />);
    expect(screen.queryByTestId('second')).toBeNull();
  });
});

describe('the topmost overlay takes the back key', () => {
  /** Two sibling dialogs on one screen: "first" opened before "second"; only "first" gets a new handler at each redraw. */
  function Two({ second, label, onFirst, onSecond }: { second: boolean; label: string; onFirst(): void; onSecond(): void }) {
    // The inline arrow gives "first" a new handler at every render. An overlay that registered
    // afresh whenever its handler changed would move ahead of "second" and take the key meant for
    // it.
    return (
      <OverlayHost>
        <Dialog visible onRequestClose={() => onFirst()} testID="first">
          <Text>{label}</Text>
        </Dialog>
        <Dialog visible={second} onRequestClose={onSecond} testID="second">
          <Text>second</Text>
        </Dialog>
      </OverlayHost>
    );
  }

  /** A key pressed on a web page; true when the app took it. */
  function keyOnTheWeb(): (key: string) => boolean {
    // Must run before the overlays render, so that they find the web platform and this document
    // when they set up their key handling.
    jest.replaceProperty(Platform, 'OS', 'web');
    const page = new EventTarget();
    // Configurable, so that the afterEach below can delete it again.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true, writable: true });
    return (name) => {
      // The plain Event has no key field, so it is added by hand. It must be cancelable, or
      // preventDefault would have no effect and a key the app took would still read as false.
      const event = Object.assign(new Event('keydown', { cancelable: true }), { key: name });
      act(() => {
        page.dispatchEvent(event);
      });
      return event.defaultPrevented;
    };
  }

  // restoreAllMocks does not undo defineProperty, so the document is removed here, or later tests
  // would still find one.
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  // The table holds functions rather than ready key sources, because its rows are built while
  // tests are collected; setting up there would change the platform for other tests.
  test.each([
    ['the back key', () => captureBackKey()],
    ['Escape on the web', () => { const key = keyOnTheWeb(); return () => key('Escape'); }],
  ])('%s closes the dialog opened last, even after the one beneath redraws, then the one beneath, then is left alone', (_n, setUp) => {
    const press = setUp();
    const onFirst = jest.fn();
    const onSecond = jest.fn();
    const { rerender } = render(<Two second={false} label="first" onFirst={onFirst} onSecond={onSecond} />);
    rerender(<Two second label="first" onFirst={onFirst} onSecond={onSecond} />);
    rerender(<Two second label="first, redrawn" onFirst={onFirst} onSecond={onSecond} />);
    // Both dialogs are open and "first" was redrawn last, yet "second" must answer, since the
    // order of opening decides.
    expect(press()).toBe(true);
    expect(onSecond).toHaveBeenCalledTimes(1);
    expect(onFirst).not.toHaveBeenCalled();
    // Closing "second" hands the key to "first". Its count goes from 0 to 1 while that of "second"
    // stays at 1.
    rerender(<Two second={false} label="first, redrawn" onFirst={onFirst} onSecond={onSecond} />);
    expect(press()).toBe(true);
    expect(onFirst).toHaveBeenCalledTimes(1);
    expect(onSecond).toHaveBeenCalledTimes(1);
    // With no overlay open the key is the screen's (or the browser's) again.
    rerender(<></>);
    expect(press()).toBe(false);
    expect(onFirst).toHaveBeenCalledTimes(1);
  });

  test('on the web only Escape closes an overlay', () => {
    const key = keyOnTheWeb();
    const onClose = jest.fn();
    render(
      <Sheet visible onRequestClose={onClose} testID="sheet">
        <Text>inside</Text>
      </Sheet>,
    );
    // A key that is not handled must come back false, meaning its default action was left to the
    // browser. The name has to match exactly, so the older spelling Esc is passed over too.
    expect(key('Enter')).toBe(false);
    expect(key('Esc')).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(key('Escape')).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
