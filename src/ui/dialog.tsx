import React, { createContext, useCallback, useContext, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard, Platform, Pressable, StyleSheet, View, ViewStyle } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { radius, SCRIM, space, WHITE } from '../config/theme';

// In-screen overlays: drawn inside the screen, not as system modals, so the app's message banner
// (hosted above every screen) stays visible over an open dialog.

/** Shows (a node) or removes (null) one overlay of the screen, by the caller's own key. */
export type OverlayLayer = (key: string, node: React.ReactNode | null) => void;

const OverlayHostContext = createContext<OverlayLayer | null>(null);

/**
 * The screen's overlay layer: every dialog and sheet below it draws over the whole host, whatever
 * part of the screen it was opened from (a tab page's dialog covers the tab bar too). A host inside
 * another host leaves the drawing to the outer one, so the layer spans the whole screen.
 */
export function OverlayHost({ children, style }: { children: React.ReactNode; style?: ViewStyle | ViewStyle[] }) {
  const outer = useContext(OverlayHostContext);
  const [layers, setLayers] = useState<ReadonlyArray<readonly [string, React.ReactNode]>>([]);
  const setLayer = useCallback<OverlayLayer>((key, node) => {
    setLayers((old) => {
      const at = old.findIndex(([k]) => k === key);
      if (node === null) return at < 0 ? old : old.filter(([k]) => k !== key);
      // An overlay keeps its place when it redraws: the one opened later stays on top.
      if (at < 0) return [...old, [key, node] as const];
      const next = old.slice();
      next[at] = [key, node] as const;
      return next;
    });
  }, []);
  if (outer) return <View style={[styles.fill, style]}>{children}</View>;
  return (
    <OverlayHostContext.Provider value={setLayer}>
      <View style={[styles.fill, style]}>
        {children}
        {layers.map(([key, node]) => (
          <React.Fragment key={key}>{node}</React.Fragment>
        ))}
      </View>
    </OverlayHostContext.Provider>
  );
}

/** The screen's overlay layer; null outside a host, where overlays draw in place. */
export function useOverlayLayer(): OverlayLayer | null {
  return useContext(OverlayHostContext);
}

export interface OverlayProps {
  visible: boolean;
  /** The back key (and a tap on the scrim where `dismissOnScrim`); without it the back key does nothing. */
  onRequestClose?(): void;
  dismissOnScrim?: boolean;
  scrimColor?: string;
  testID?: string;
  children: React.ReactNode;
  /**
   * An overlay opened over this one (a dialog from a dialog). It lives inside this overlay's modal layer,
   * so screen readers reach only the top one, and while it is given the back key is its own.
   */
  above?: React.ReactNode;
  /** The dialog's name for screen readers: its title, or what it is where it shows none. */
  accessibilityLabel?: string;
}

/** The keyboard's height on iOS; Android resizes the window itself, and the web has none to report. */
export function useKeyboardLift(): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const show = Keyboard.addListener('keyboardWillShow', (e) => setLift(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardWillHide', () => setLift(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return lift;
}

type BackListener = () => boolean;

// The web has no back key: Escape stands in for it. Listeners are asked newest first until one takes
// the key, as the phone asks its back-key listeners.
const escapeListeners: BackListener[] = [];
let hookedPage: Document | null = null;

function onEscape(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  for (let i = escapeListeners.length - 1; i >= 0; i--) {
    if (escapeListeners[i]()) {
      event.preventDefault();
      return;
    }
  }
}

function addBackListener(listener: BackListener): { remove(): void } {
  if (Platform.OS !== 'web') return BackHandler.addEventListener('hardwareBackPress', listener);
  if (typeof document !== 'undefined' && hookedPage !== document) {
    hookedPage?.removeEventListener('keydown', onEscape);
    document.addEventListener('keydown', onEscape);
    hookedPage = document;
  }
  escapeListeners.push(listener);
  return {
    remove: () => {
      const at = escapeListeners.lastIndexOf(listener);
      if (at >= 0) escapeListeners.splice(at, 1);
    },
  };
}

/**
 * While an overlay is open the back key (Escape on the web) belongs to it, unless a screen was opened
 * above this one. The overlay opened last answers first: its place in the queue is taken when it opens,
 * not moved when it redraws with a new handler.
 */
export function useBackKey(active: boolean, onBack: (() => void) | undefined) {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ onBack, navigation });
  latest.current = { onBack, navigation };
  useEffect(() => {
    if (!active) return;
    const sub = addBackListener(() => {
      const { onBack: back, navigation: nav } = latest.current;
      if (nav && !nav.isFocused()) return false;
      back?.();
      // An open overlay never lets the back key close the screen under it.
      return true;
    });
    return () => sub.remove();
  }, [active]);
}

function Overlay(props: OverlayProps & { align: ViewStyle }) {
  const { visible, onRequestClose, above } = props;
  useBackKey(visible && !above, onRequestClose);
  const host = useContext(OverlayHostContext);
  const key = useId();
  const node = visible ? <OverlayLayerView {...props} /> : null;
  useLayoutEffect(() => {
    host?.(key, node);
  });
  useLayoutEffect(() => () => host?.(key, null), [host, key]);
  return host ? null : node;
}

function OverlayLayerView({ onRequestClose, dismissOnScrim, scrimColor, testID, children, above, align, accessibilityLabel }: OverlayProps & { align: ViewStyle }) {
  // Every layer is a modal dialog to screen readers, named by its caller (its title, as a rule).
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer]}
      role="dialog"
      accessibilityLabel={accessibilityLabel}
      accessibilityViewIsModal
      aria-modal
      testID={testID ? `${testID}.overlay` : undefined}
    >
      {/* A tap target only: screen readers and the keyboard close the layer by its own buttons or the back key. */}
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: scrimColor ?? SCRIM }]}
        onPress={dismissOnScrim ? onRequestClose : undefined}
        accessible={false}
        tabIndex={-1}
        testID={testID ? `${testID}.scrim` : undefined}
      />
      <View style={[styles.fill, align]} pointerEvents="box-none">
        {children}
      </View>
      {/* Drawn in this layer, not as one of the host's: only the top overlay is modal. */}
      {above ? <OverlayHostContext.Provider value={null}>{above}</OverlayHostContext.Provider> : null}
    </View>
  );
}

export interface DialogProps extends OverlayProps {
  /** The card's look beyond the shared white rounded box. */
  cardStyle?: ViewStyle | ViewStyle[];
  /** "menu" where the card lists menu entries, so screen readers announce them as one menu. */
  cardRole?: 'menu';
}

/** A centred dialog card over a scrim. */
export function Dialog({ cardStyle, cardRole, testID, children, ...rest }: DialogProps) {
  return (
    <Overlay {...rest} testID={testID} align={styles.centre}>
      <View style={[styles.card, cardStyle]} role={cardRole} testID={testID}>
        {children}
      </View>
    </Overlay>
  );
}

export interface SheetProps extends OverlayProps {
  style?: ViewStyle | ViewStyle[];
  /** Keeps fields above the iOS keyboard. */
  liftWithKeyboard?: boolean;
}

/** A sheet from the bottom of the screen over a scrim. */
export function Sheet({ style, testID, children, liftWithKeyboard = true, ...rest }: SheetProps) {
  const lift = useKeyboardLift();
  return (
    <Overlay {...rest} testID={testID} align={styles.bottom}>
      <View style={[styles.sheet, style, liftWithKeyboard && lift ? { marginBottom: lift } : null]} testID={testID}>
        {children}
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000, elevation: 1000 },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: space.lg },
  bottom: { justifyContent: 'flex-end' },
  card: { backgroundColor: WHITE, borderRadius: radius.dialog, padding: space.xxl, minWidth: 280, maxWidth: 360 },
  sheet: { backgroundColor: WHITE, borderTopLeftRadius: radius.sheet, borderTopRightRadius: radius.sheet, width: '100%' },
});
