// The app's buttons: filled, outlined, text and icon. Each takes its screen's text role and placement
// as styles; colours and shapes default to the theme's tokens.
import React from 'react';
import {
  AccessibilityRole,
  ActivityIndicator,
  Insets,
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';
import { useTheme } from '../config/theme_context';
import { BLACK_6, radius, space, WHITE } from '../config/theme';

export interface ButtonProps {
  label: string;
  onPress(): void;
  testID?: string;
  /** A press does nothing, and screen readers hear it is dimmed. */
  disabled?: boolean;
  /** A spinner in the label's place; a press does nothing. */
  busy?: boolean;
  /** What screen readers hear of the spinner (and its testID), where the screen names it. */
  busyLabel?: string;
  busyTestID?: string;
  /** While busy the label stays in place of the spinner, where a "Loading" dialog over it shows the wait. */
  busyKeepsLabel?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** The label's text role and colour. */
  labelStyle?: StyleProp<TextStyle>;
  /** Size and placement. */
  style?: StyleProp<ViewStyle>;
  /** The look while not pressable. */
  disabledStyle?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  /** An icon before the label (after it with `iconAfter`), in one row with it. */
  icon?: React.ReactNode;
  iconAfter?: boolean;
  /** Lines the label may take before it is cut off. */
  labelLines?: number;
  labelTestID?: string;
}

interface BaseProps extends ButtonProps {
  /** The frame's look, pressed or not. */
  frame(pressed: boolean): StyleProp<ViewStyle>;
  /** The label's colour, pressed or not (over `labelStyle`). */
  labelColor?(pressed: boolean): string | undefined;
  /** A layer drawn under the label while pressed. */
  pressedLayer?: StyleProp<ViewStyle>;
  android_ripple?: { color: string; borderless: boolean };
}

/** The one pressable under every button: role, state, spinner and the "nothing while busy" rule. */
function ButtonBase(p: BaseProps) {
  const inactive = !!p.disabled || !!p.busy;
  return (
    <Pressable
      onPress={inactive ? undefined : p.onPress}
      disabled={inactive}
      testID={p.testID}
      accessibilityRole={p.accessibilityRole ?? 'button'}
      accessibilityLabel={p.accessibilityLabel}
      accessibilityState={p.busy ? { disabled: inactive, busy: true } : { disabled: inactive }}
      aria-disabled={inactive}
      aria-busy={p.busy ? true : undefined}
      hitSlop={p.hitSlop}
      android_ripple={p.android_ripple}
      style={({ pressed }) => [p.frame(pressed && !inactive), p.icon ? styles.withIcon : null, p.style, p.disabled ? p.disabledStyle : null]}
    >
      {({ pressed }) => {
        const down = pressed && !inactive;
        const color = p.labelColor?.(down);
        return (
          <>
            {down && p.pressedLayer ? <View style={[StyleSheet.absoluteFill, p.pressedLayer]} /> : null}
            {p.iconAfter ? null : p.icon}
            {p.busy && !p.busyKeepsLabel ? (
              <ActivityIndicator color={color ?? StyleSheet.flatten(p.labelStyle)?.color?.toString()} accessibilityLabel={p.busyLabel} testID={p.busyTestID} />
            ) : (
              <Text style={[p.labelStyle, color ? { color } : null]} numberOfLines={p.labelLines} testID={p.labelTestID}>
                {p.label}
              </Text>
            )}
            {p.iconAfter ? p.icon : null}
          </>
        );
      }}
    </Pressable>
  );
}

export interface FilledButtonProps extends ButtonProps {
  /** The fill; the brand colour unless told. */
  color?: string;
  /**
   * While pressed: "dim" lightens the whole button; "invert" turns it white with a rim and label in
   * the fill colour.
   */
  pressedLook?: 'dim' | 'invert';
  /** Fill and label colours while pressed, where the button names its own. */
  pressedColors?: { fill: string; label: string };
}

/** A button filled with the brand colour, its label in the H3 role (white) unless told. */
export function FilledButton({ color, pressedLook = 'dim', pressedColors, labelStyle, ...rest }: FilledButtonProps) {
  const theme = useTheme();
  const fill = color ?? theme.brand;
  const invert = pressedLook === 'invert';
  const down = pressedColors ?? (invert ? { fill: WHITE, label: fill } : null);
  return (
    <ButtonBase
      {...rest}
      // A label style of its own replaces the H3 role: a role's face and size would leak into it.
      labelStyle={[styles.centre, labelStyle ? [styles.onFill, labelStyle] : theme.text.h3]}
      frame={(pressed) => [
        styles.filled,
        { backgroundColor: pressed && down ? down.fill : fill, borderColor: pressed && pressedColors ? pressedColors.fill : fill },
        invert ? styles.rim : null,
        pressed && !down ? styles.dimmed : null,
      ]}
      labelColor={down ? (pressed) => (pressed ? down.label : undefined) : undefined}
    />
  );
}

export interface OutlinedButtonProps extends ButtonProps {
  /** The rim; the brand colour unless told. */
  color?: string;
  borderWidth?: number;
}

/** A button with a rim and no fill, its label in the rim's colour unless told. */
export function OutlinedButton({ color, borderWidth = 1, labelStyle, ...rest }: OutlinedButtonProps) {
  const theme = useTheme();
  const rim = color ?? theme.brand;
  return (
    <ButtonBase
      {...rest}
      labelStyle={[theme.text.button, { color: rim }, styles.centre, labelStyle]}
      frame={(pressed) => [styles.outlined, { borderColor: rim, borderWidth }, pressed ? styles.dimmed : null]}
    />
  );
}

export interface TextButtonProps extends ButtonProps {
  /**
   * While pressed: "tint" greys the ground (the theme's pressed tint), "fade" fades the label,
   * "brand" lays the brand colour thinly over the rounded ground (ripple on Android).
   */
  pressedLook?: 'tint' | 'fade' | 'brand';
}

/** A label in the Button role and the text-button colour, on no ground. */
export function TextButton({ pressedLook = 'tint', labelStyle, ...rest }: TextButtonProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      {...rest}
      labelStyle={[theme.text.button, { color: theme.textButton }, labelStyle]}
      frame={(pressed) => [
        styles.text,
        pressedLook === 'brand' ? styles.rounded : null,
        pressed && pressedLook === 'tint' ? styles.tinted : null,
        pressed && pressedLook === 'fade' ? styles.faded : null,
      ]}
      pressedLayer={pressedLook === 'brand' ? [styles.brandLayer, { backgroundColor: theme.brand }] : undefined}
    />
  );
}

export interface IconButtonProps {
  onPress(): void;
  /** What screen readers hear: an icon has no text of its own. */
  accessibilityLabel: string;
  testID?: string;
  disabled?: boolean;
  accessibilityRole?: AccessibilityRole;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** An icon that is a button: no ground, a wider touch area than the icon. */
export function IconButton({ onPress, accessibilityLabel, testID, disabled, accessibilityRole = 'button', hitSlop = 8, style, children }: IconButtonProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      hitSlop={hitSlop}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      aria-disabled={!!disabled}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** The row of actions at a dialog's end. */
export function ButtonRow({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.row, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  filled: { borderRadius: radius.button, paddingVertical: space.md, alignItems: 'center', justifyContent: 'center' },
  rim: { borderWidth: 1 },
  outlined: { borderRadius: radius.button, paddingVertical: space.md, alignItems: 'center', justifyContent: 'center' },
  text: { paddingHorizontal: space.md, paddingVertical: space.sm },
  rounded: { borderRadius: radius.sheet, overflow: 'hidden' },
  brandLayer: { opacity: 0.12 },
  dimmed: { opacity: 0.85 },
  tinted: { backgroundColor: BLACK_6 },
  faded: { opacity: 0.5 },
  centre: { textAlign: 'center' },
  onFill: { color: WHITE },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg, gap: space.sm },
});
