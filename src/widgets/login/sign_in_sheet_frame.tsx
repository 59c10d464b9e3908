import React, { useMemo } from 'react';
import {
  Keyboard,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TextInputProps,
  View,
} from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_54, radius, RED_700, space, WHITE } from '../../config/theme';
import { CheckIcon } from '../icons/signin';
import { Sheet } from '../../ui/dialog';

export interface ScreenSize {
  width: number;
  height: number;
}

const DRAG_CLOSE_DISTANCE = 60;
// The sheet itself is transparent; the page behind it is dimmed as under any modal sheet.
const SHEET_SCRIM = BLACK_54;

export interface SignInSheetFrameProps {
  title: string;
  /** The screen size read when the sheet opened. */
  screen: ScreenSize;
  /** Sheet and white box heights in portrait, as shares of the screen height. */
  sheetShare: number;
  boxShare: number;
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
  const landscape = screen.width > screen.height;
  const sheetHeight = screen.height * (landscape ? 1 : sheetShare);
  const boxHeight = screen.height * (landscape ? 0.8 : boxShare);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE) onClose();
        },
      }),
    [onClose],
  );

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

export interface SheetFieldProps extends Pick<TextInputProps, 'keyboardType' | 'secureTextEntry' | 'autoFocus'> {
  label: string;
  hint: string;
  value: string;
  onChangeText(text: string): void;
  error: string | null;
  /** Shown before the typed text, not part of it. */
  prefix?: string;
  testID: string;
}

/** A borderless field with its label always above it and its message below. */
export function SheetField({ label, hint, value, onChangeText, error, prefix, testID, ...input }: SheetFieldProps) {
  const theme = useTheme();
  return (
    <View style={styles.field}>
      <Text style={theme.text.h2}>{label}</Text>
      <View style={styles.inputRow}>
        {prefix ? (
          <Text style={[theme.text.body1, styles.prefix]} testID={`${testID}.prefix`}>
            {prefix}
          </Text>
        ) : null}
        <TextInput
          {...input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          // Grey 200 hints vanish on the white box.
          placeholderTextColor={BLACK_54}
          style={[theme.text.body1, styles.input]}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label}
          testID={testID}
        />
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** A text button (link) with rounded corners and the brand colour as its pressed overlay. */
export function SheetTextButton({ label, onPress, testID, align = 'center' }: { label: string; onPress(): void; testID: string; align?: 'center' | 'right' }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={[styles.textButton, align === 'right' ? styles.right : styles.centre]}
    >
      {({ pressed }) => (
        <>
          {pressed ? <View style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: theme.brand }]} /> : null}
          <Text style={[theme.text.button, { color: theme.textButton }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/** The sheets' wide brand-coloured button. */
export function SheetButton({ label, onPress, disabled, width, testID }: { label: string; onPress(): void; disabled?: boolean; width: number; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      aria-disabled={!!disabled}
      style={[styles.button, { width, backgroundColor: theme.brand }]}
    >
      <Text style={theme.text.h3}>{label}</Text>
    </Pressable>
  );
}

export interface TermsRowProps {
  accepted: boolean;
  onChange(accepted: boolean): void;
  onOpenTerms(): void;
  onOpenPrivacy(): void;
  testID: string;
}

/** "I agree to the Terms and Conditions and Privacy Policies" with its check box. */
export function SheetTermsRow({ accepted, onChange, onOpenTerms, onOpenPrivacy, testID }: TermsRowProps) {
  const theme = useTheme();
  const toggle = () => {
    Keyboard.dismiss();
    onChange(!accepted);
  };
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
  error: { color: RED_700, fontSize: 12 },
  textButton: { borderRadius: radius.sheet, overflow: 'hidden', paddingHorizontal: space.md, paddingVertical: space.sm },
  overlay: { opacity: 0.12 },
  right: { alignSelf: 'flex-end' },
  centre: { alignSelf: 'center' },
  button: { alignSelf: 'center', borderRadius: radius.button, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.lg },
  termsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  checkbox: { width: 20, height: 20, borderRadius: 3, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  termsText: { flexShrink: 1 },
  link: { textDecorationLine: 'underline' },
});
