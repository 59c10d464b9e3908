// Pieces shared by the forgot-, change- and reset-password forms: fields, buttons, captcha block, load states.
import React, { useCallback, useState } from 'react';
import {
  KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_54, radius, space } from '../../config/theme';
import type { ApiReply } from '../../providers/http/request';
import { messageObject } from '../../providers/http/reply';
import { ShownError } from '../../helpers/failure_text';
import { CaptchaPicture } from '../../ui/captcha';
import { RefreshIcon } from '../icons/password';
import { Load, useLoad } from '../load/use_load';
import { LoadFailureView, LoadSpinner } from '../load/load_views';

// Hints in grey 200 vanish on white; this grey reads and still looks unlike typed text.
const HINT_GREY = BLACK_54;

export const FORM_UNAVAILABLE = 'This form could not be loaded. Check your connection and try again.';

export interface FormFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  testID: string;
}

/** A borderless field with its label always shown above it. */
export function FormField({ label, hint, value, onChangeText, keyboardType = 'default', secure = false, testID }: FormFieldProps) {
  const theme = useTheme();
  return (
    <View style={styles.field}>
      <Text style={theme.text.h2}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={HINT_GREY}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        testID={testID}
        style={[theme.text.body1, styles.input]}
      />
    </View>
  );
}

/** The wide brand-coloured button at the foot of each form. */
export function RaisedButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.raised, { width: width * 0.7, backgroundColor: theme.brand, opacity: pressed ? 0.85 : 1 }]}
    >
      <Text style={[theme.text.h3, styles.center]}>{title}</Text>
    </Pressable>
  );
}

/** A flat text button that takes the brand colour while pressed. */
export function FlatTextButton({ title, onPress, testID, textStyle }: { title: string; onPress: () => void; testID: string; textStyle: object }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: theme.brand, borderless: false }}
      style={({ pressed }) => [styles.flat, pressed ? { opacity: 0.6 } : null]}
    >
      <Text style={textStyle}>{title}</Text>
    </Pressable>
  );
}

/** Picture, refresh icon and "Validation Code" field. The refresh draws the same code again. */
export function CaptchaBlock({ code, value, onChangeText, testID }: { code: string; value: string; onChangeText: (t: string) => void; testID: string }) {
  const theme = useTheme();
  const [drawing, setDrawing] = useState(0);
  return (
    <View>
      <View style={styles.captchaRow}>
        <CaptchaPicture code={code} drawing={drawing} testID={`${testID}.picture`} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Draw the captcha again"
          testID={`${testID}.refresh`}
          onPress={() => setDrawing((d) => d + 1)}
          hitSlop={8}
        >
          <RefreshIcon size={28} color={theme.brand} />
        </Pressable>
      </View>
      <FormField label="Validation Code" hint="Enter text" value={value} onChangeText={onChangeText} testID={`${testID}.input`} />
    </View>
  );
}

/** A form's details: the decoded `message` of a "success" reply; anything else fails the load. */
export function useDetailsLoad(load: () => Promise<ApiReply | null>): [Load<ApiReply>, () => void] {
  const { load: state, reload } = useLoad(async () => {
    const details = messageObject(await load());
    if (details === null) throw new ShownError(FORM_UNAVAILABLE);
    return details;
  }, []);
  const retry = useCallback(() => void reload({ spinner: true }), [reload]);
  return [state, retry];
}

export function LoadingForm({ testID }: { testID: string }) {
  return <LoadSpinner testID={testID} />;
}

/** Shown when the form's details could not be loaded: what went wrong, try again, or leave. */
export function FailedForm({ testID, message, onRetry, leave }: { testID: string; message: string; onRetry: () => void; leave: React.ReactNode }) {
  return (
    <View style={styles.failed}>
      <LoadFailureView message={message} onRetry={onRetry} testID={testID} inline />
      {leave}
    </View>
  );
}

export const formStyles = StyleSheet.create({
  form: { padding: 15, gap: space.md },
  title: { alignSelf: 'flex-start' },
  buttons: { alignItems: 'center', gap: space.sm, marginTop: space.md },
});

const styles = StyleSheet.create({
  field: { gap: 2 },
  // Body 1 at 30 cuts the e-mail hint off on a narrow phone.
  input: { padding: 10, borderWidth: 0, fontSize: 22 },
  raised: { borderRadius: radius.button, paddingVertical: space.md, alignItems: 'center', elevation: 2 },
  flat: { borderRadius: radius.sheet, paddingHorizontal: space.lg, paddingVertical: space.sm, overflow: 'hidden' },
  center: { textAlign: 'center' },
  captchaRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
