// Pieces shared by the forgot-, change- and reset-password forms: fields, buttons, captcha block, load states.
import React, { useCallback, useState } from 'react';
import { KeyboardTypeOptions, StyleSheet, useWindowDimensions, View, ViewStyle } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_54, space } from '../../config/theme';
import type { ApiReply } from '../../providers/http/request';
import { messageObject } from '../../providers/http/reply';
import { ShownError } from '../../helpers/failure_text';
import { IconButton } from '../../ui/buttons';
import { CaptchaPicture } from '../../ui/captcha';
import { TextField } from '../../ui/text_field';
import { RefreshIcon } from '../../ui/icons/password';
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
    <TextField
      label={label}
      labelStyle={theme.text.h2}
      hint={hint}
      hintColor={HINT_GREY}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      secureTextEntry={secure}
      autoCapitalize="none"
      autoCorrect={false}
      testID={testID}
      inputStyle={[theme.text.body1, styles.input]}
      style={styles.field}
    />
  );
}

/** The wide brand-coloured button at the foot of each form: seven tenths of the screen wide, raised. */
export function useWideButtonStyle(): ViewStyle {
  const { width } = useWindowDimensions();
  return { width: width * 0.7, elevation: 2 };
}

/** Picture, refresh icon and "Validation Code" field. The refresh draws the same code again. */
export function CaptchaBlock({ code, value, onChangeText, testID }: { code: string; value: string; onChangeText: (t: string) => void; testID: string }) {
  const theme = useTheme();
  const [drawing, setDrawing] = useState(0);
  return (
    <View>
      <View style={styles.captchaRow}>
        <CaptchaPicture code={code} drawing={drawing} testID={`${testID}.picture`} />
        <IconButton accessibilityLabel="Draw the captcha again" testID={`${testID}.refresh`} onPress={() => setDrawing((d) => d + 1)}>
          <RefreshIcon size={28} color={theme.brand} />
        </IconButton>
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
  /** The forms' text buttons, a little wider than the usual. */
  textButton: { paddingHorizontal: space.lg },
});

const styles = StyleSheet.create({
  field: { gap: 2 },
  // Body 1 at 30 cuts the e-mail hint off on a narrow phone.
  input: { padding: 10, borderWidth: 0, fontSize: 22 },
  captchaRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
