import React, { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { FilledButton, TextButton } from '../../ui/buttons';
import { useAuth } from '../../providers/app_services';
import type { ApiReply } from '../../providers/http/request';
import type { Auth } from '../../providers/login/auth_provider';
import { useStackNavigation } from '../../navigation/routes';
import { replyText } from '../../helpers/failure_text';
import { field, text } from '../../providers/http/reply';
import { useBanner } from '../../ui/message_banner';
import { FormPage } from '../../ui/form_page';
import { PersonIcon } from '../../ui/icons';
import { makeCaptchaCode } from '../../ui/captcha';
import {
  CaptchaBlock,
  FailedForm,
  FormField,
  formStyles,
  LoadingForm,
  useWideButtonStyle,
  useDetailsLoad,
} from './change_password_parts';
import { useAction } from '../load/use_action';
import { captchaRequired } from './forgot_password_rules';
import { passwordChangeFields, passwordInputRefusal } from './change_password_rules';
import { space } from '../../config/theme';

/** What sets the change-password and reset-password forms apart. */
export interface PasswordFormVariant {
  /** testID prefix. */
  id: string;
  title: string;
  button: string;
  showUsername: boolean;
  load: (auth: Auth) => Promise<ApiReply | null>;
  /** A "success" reply: stay with a green banner, or leave for the welcome screen. */
  afterSuccess: 'stay' | 'welcome';
}

const HIDDEN_HINT = '*********';
/** Shown for a change the backend confirmed without a text of its own. */
export const PASSWORD_CHANGED = 'Your password has been changed successfully';

/** The form shared by the change- and reset-password screens. */
export function PasswordForm({ variant }: { variant: PasswordFormVariant }) {
  const theme = useTheme();
  const wideButton = useWideButtonStyle();
  const auth = useAuth();
  const banner = useBanner();
  const navigation = useStackNavigation();
  const [captchaCode] = useState(() => makeCaptchaCode());
  const [enteredCaptcha, setEnteredCaptcha] = useState<string | null>(null);
  const [enteredOldPassword, setEnteredOldPassword] = useState('');
  const [enteredNewPassword, setEnteredNewPassword] = useState('');
  const [enteredConfirmation, setEnteredConfirmation] = useState('');
  const [load, retry] = useDetailsLoad(() => variant.load(auth));
  const submit = useAction({ onError: (message) => banner.error(message, 2) });
  const { id } = variant;

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const passwordDetails = load.phase === 'ready' ? load.value : null;
  const skipCaptcha = !captchaRequired(passwordDetails);

  const changePassword = async () => {
    Keyboard.dismiss();
    if (!passwordDetails) return;
    const inputs = { skipCaptcha, enteredCaptcha, captchaCode, enteredOldPassword, enteredNewPassword, enteredConfirmation };
    const refusal = passwordInputRefusal(inputs);
    if (refusal !== null) {
      banner.error(refusal, 2);
      return;
    }
    const sent = await submit.run(() => auth.addChangePasswordLink(passwordChangeFields(passwordDetails, inputs), auth.token));
    if (!sent?.ok) return;
    const reply = sent.value;
    if (field(reply, 'status') !== 'success') {
      banner.error(replyText(reply), 3);
      return;
    }
    if (variant.afterSuccess === 'welcome') navigation.replace('/welcome');
    const message = field(reply, 'message');
    // A change the backend made is always confirmed, even when its reply brings no text to show.
    banner.success(typeof message === 'string' && message !== '' ? message : PASSWORD_CHANGED, 3);
  };

  let body: React.ReactNode;
  if (load.phase === 'loading') {
    body = <LoadingForm testID={`${id}.loading`} />;
  } else if (load.phase === 'failed') {
    body = (
      <FailedForm
        testID={`${id}.failed`}
        message={load.message}
        onRetry={retry}
        leave={<TextButton label="Back" onPress={back} pressedLook="brand" labelStyle={theme.text.h2} style={formStyles.textButton} testID={`${id}.back`} />}
      />
    );
  } else {
    body = (
      <View style={formStyles.form}>
        <Text style={[theme.text.appBarH3, formStyles.title]}>{variant.title}</Text>
        {variant.showUsername ? (
          <View style={styles.user}>
            <PersonIcon size={24} color={theme.brand} />
            <Text style={theme.text.h4} testID={`${id}.username`}>
              {text(load.value.username)}
            </Text>
          </View>
        ) : null}
        <FormField label="Enter Old Password" hint={HIDDEN_HINT} value={enteredOldPassword} onChangeText={setEnteredOldPassword} secure testID={`${id}.old`} />
        <FormField label="Enter New Password" hint={HIDDEN_HINT} value={enteredNewPassword} onChangeText={setEnteredNewPassword} secure testID={`${id}.new`} />
        <FormField label="Re-enter Password" hint={HIDDEN_HINT} value={enteredConfirmation} onChangeText={setEnteredConfirmation} secure testID={`${id}.confirm`} />
        {skipCaptcha ? null : (
          <CaptchaBlock code={captchaCode} value={enteredCaptcha ?? ''} onChangeText={setEnteredCaptcha} testID={`${id}.captcha`} />
        )}
        <View style={formStyles.buttons}>
          <FilledButton label={variant.button} onPress={changePassword} style={wideButton} testID={`${id}.submit`} />
          <TextButton label="Back" onPress={back} pressedLook="brand" labelStyle={theme.text.h2} style={formStyles.textButton} testID={`${id}.back`} />
        </View>
      </View>
    );
  }

  return <FormPage testID={id}>{body}</FormPage>;
}

const CHANGE: PasswordFormVariant = {
  id: 'changePassword',
  title: 'Change Password',
  button: 'Change Password',
  showUsername: true,
  load: (auth) => auth.fetchChangePasswordDetails(auth.token),
  afterSuccess: 'stay',
};

/** Change password for the signed-in account. */
export function ChangePassword() {
  return <PasswordForm variant={CHANGE} />;
}

const styles = StyleSheet.create({
  user: { flexDirection: 'row', alignItems: 'center', gap: space.sm, alignSelf: 'flex-start' },
});
