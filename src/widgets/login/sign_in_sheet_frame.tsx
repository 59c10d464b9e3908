import React, { useMemo } from 'react';
import { Keyboard, PanResponder, Pressable, ScrollView, StyleSheet, Text, TextInputProps, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_54, radius, space, WHITE } from '../../config/theme';
import { CheckIcon } from '../../ui/icons/signin';
import { FilledButton, TextButton } from '../../ui/buttons';
import { Sheet } from '../../ui/dialog';
import { TextField } from '../../ui/text_field';

/**
 * A width above the height counts as landscape; equal sides count as portrait.
 */
export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * Compared with a strict greater-than, so a drag that ends at exactly 60 leaves the sheet open.
 */
const DRAG_CLOSE_DISTANCE = 60;
// The sheet itself is transparent; the page behind it is dimmed as under any modal sheet.
const SHEET_SCRIM = BLACK_54;

export interface SignInSheetFrameProps {
  title: string;
  /** The screen size read when the sheet opened. */
  screen: ScreenSize;
  /** Sheet and white box heights in portrait, as shares of the screen height. */
  sheetShare: number;
  /**
   * Keep this below sheetShare, since the difference is the title's room. On a portrait screen 800
   * high, 0.65 and 0.6 give a sheet of 520 and a box of 480, which leaves 40 for the title.
   */
  boxShare: number;
  /**
   * Only asks for closing. The frame passes a fixed visible to Sheet, so it stays until the caller
   * stops rendering it.
   */
  onClose(): void;
  children: React.ReactNode;
  testID: string;
}

/**
 * A sheet over the welcome page, from the bottom: title above a white box with the form. A tap outside,
 * the back key or a drag down on the title closes it; it rises above the iOS keyboard.
 */
export function SignInSheetFrame({ title, screen, sheetShare, boxShare, onClose, children, testID }: SignInSheetFrameProps) {
  const theme = useTheme();
  // Judged from the size passed in, not from the live window, so the heights hold still for as
  // long as the caller passes the same size.
  const landscape = screen.width > screen.height;
  // Landscape ignores both shares: at a height of 400 the sheet takes all 400 and the box 320,
  // which leaves 80 for the title.
  const sheetHeight = screen.height * (landscape ? 1 : sheetShare);
  const boxHeight = screen.height * (landscape ? 0.8 : boxShare);

  // A PanResponder keeps its gesture state inside itself, so it must outlive a render. It is built
  // again when onClose changes, so callers should pass a stable function; a new one on each render
  // could lose a drag that is under way.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 8 downward and more downward than sideways, so
        // taps and sideways moves are left alone. A move of 10 down and 4 across is taken; 10 down
        // and 12 across is not.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        // The distance is judged once, on release: dragging down to 80 and back to 30 before
        // letting go keeps the sheet open.
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE) onClose();
        },
      }),
    [onClose],
  );

  // The pan handlers sit on the title area alone, so a drag inside the box remains a scroll.
  // Persisting handled taps lets a button in the form receive its first press while the keyboard
  // is up; otherwise that tap would only close the keyboard.
  return (
    <Sheet visible onRequestClose={onClose} dismissOnScrim scrimColor={SHEET_SCRIM} style={[styles.sheet, { height: sheetHeight }]} testID={testID} accessibilityLabel={title}>
      <View style={styles.titleArea} {...drag.panHandlers}>
        <Text style={[theme.text.appBarH1, styles.title]} numberOfLines={1} adjustsFontSizeToFit>
          {title}
        </Text>
      </View>
      <View style={[styles.box, { height: boxHeight }]}>
        <ScrollView contentContainerStyle={styles.boxContent} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </Sheet>
  );
}

/**
 * The picked props, and no others, travel to the TextInput through the rest spread in SheetField.
 */
export interface SheetFieldProps extends Pick<TextInputProps, 'keyboardType' | 'secureTextEntry' | 'autoFocus'> {
  label: string;
  hint: string;
  value: string;
  onChangeText(text: string): void;
  /**
   * Null draws no message and takes no room below the input.
   */
  error: string | null;
  /** Shown before the typed text, not part of it. */
  prefix?: string;
  /**
   * Also the stem for the inner parts: otpSheet.mobile gives otpSheet.mobile.prefix and
   * otpSheet.mobile.error.
   */
  testID: string;
}

/** A borderless field with its label always above it and its message below. */
export function SheetField({ label, hint, value, onChangeText, error, prefix, testID, ...input }: SheetFieldProps) {
  const theme = useTheme();
  return (
    <TextField
      {...input}
      label={label}
      labelStyle={theme.text.h2}
      hint={hint}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      error={error}
      before={
        prefix ? (
          <Text style={[theme.text.body1, styles.prefix]} testID={`${testID}.prefix`}>
            {prefix}
          </Text>
        ) : undefined
      }
      rowStyle={styles.inputRow}
      inputStyle={[theme.text.body1, styles.input]}
      style={styles.field}
      testID={testID}
    />
  );
}

/** A text button (link) with rounded corners and the brand colour as its pressed overlay. */
export function SheetTextButton({ label, onPress, testID, align = 'center' }: { label: string; onPress(): void; testID: string; align?: 'center' | 'right' }) {
  return <TextButton label={label} onPress={onPress} pressedLook="brand" style={align === 'right' ? styles.right : styles.centre} testID={testID} />;
}

/** The sheets' wide brand-coloured button. */
export function SheetButton({ label, onPress, disabled, width, testID }: { label: string; onPress(): void; disabled?: boolean; width: number; testID: string }) {
  return <FilledButton label={label} onPress={onPress} disabled={disabled} style={[styles.button, { width }]} testID={testID} />;
}

export interface TermsRowProps {
  accepted: boolean;
  /**
   * Receives the wanted new value. The tick changes only when that value comes back through
   * accepted.
   */
  onChange(accepted: boolean): void;
  onOpenTerms(): void;
  onOpenPrivacy(): void;
  testID: string;
}

/** "I agree to the Terms and Conditions and Privacy Policies" with its check box. */
export function SheetTermsRow({ accepted, onChange, onOpenTerms, onOpenPrivacy, testID }: TermsRowProps) {
  const theme = useTheme();
  // With taps persisted by the frame's ScrollView, pressing the box would leave the keyboard open,
  // so it is closed here before the change is reported.
  const toggle = () => {
    Keyboard.dismiss();
    onChange(!accepted);
  };
  // Only the box toggles; the sentence beside it carries two links of its own. The hit slop of 8
  // on each side makes the 20 by 20 box respond over 36 by 36. The box has no text inside, hence
  // the whole sentence as its accessibility label.
  return (
    <View style={styles.termsRow} testID={testID}>
      <Pressable
        onPress={toggle}
        accessibilityRole="checkbox"
        accessibilityLabel="I agree to the Terms and Conditions and Privacy Policies"
        accessibilityState={{ checked: accepted }}
        aria-checked={accepted}
        testID={`${testID}.checkbox`}
        hitSlop={8}
        style={[styles.checkbox, { borderColor: theme.brand, backgroundColor: accepted ? theme.brand : 'transparent' }]}
      >
        {accepted ? <CheckIcon size={16} color={WHITE} /> : null}
      </Pressable>
      <Text style={[theme.text.h2, styles.termsText]} numberOfLines={3} ellipsizeMode="tail">
        I agree to the{' '}
        <Text style={styles.link} onPress={onOpenTerms} accessibilityRole="link" testID={`${testID}.terms`}>
          Terms and Conditions
        </Text>{' '}
        and{' '}
        <Text style={styles.link} onPress={onOpenPrivacy} accessibilityRole="link" testID={`${testID}.privacy`}>
          Privacy Policies
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'transparent', borderTopLeftRadius: 0, borderTopRightRadius: 0, justifyContent: 'flex-end' },
  titleArea: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: space.xl, paddingBottom: space.xs },
  title: { textAlign: 'left' },
  box: { backgroundColor: WHITE, borderTopLeftRadius: radius.sheet, borderTopRightRadius: radius.sheet, overflow: 'hidden' },
  boxContent: { padding: space.xl, gap: space.md, alignItems: 'stretch' },
  field: { gap: 2 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginRight: space.sm },
  input: { flex: 1, paddingVertical: space.xs, borderWidth: 0, minWidth: 0 },
  right: { alignSelf: 'flex-end' },
  centre: { alignSelf: 'center' },
  button: { alignSelf: 'center', minHeight: 48, paddingVertical: 0, paddingHorizontal: space.lg },
  termsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  checkbox: { width: 20, height: 20, borderRadius: 3, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  termsText: { flexShrink: 1 },
  link: { textDecorationLine: 'underline' },
});
