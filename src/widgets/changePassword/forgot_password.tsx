import React, { useCallback, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { FilledButton, TextButton } from '../../ui/buttons';
import { BLACK_87, WHITE } from '../../config/theme';
import { useAuth } from '../../providers/app_services';
import type { ApiReply } from '../../providers/http/request';
import { useStackNavigation } from '../../navigation/routes';
import { replyText } from '../../helpers/failure_text';
import { field, isRow } from '../../providers/http/reply';
import { useBanner } from '../../ui/message_banner';
import { FormPage } from '../../ui/form_page';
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
import {
  AccountChoice,
  captchaRequired,
  codeCheckFields,
  codeCheckOutcome,
  codeRequestFields,
  forgotInputRefusal,
  lookupOutcome,
  passwordSentBanner,
  passwordSentFields,
} from './forgot_password_rules';
import { OtpDialog, SelectUserDialog } from './forgot_password_dialogs';

/** What one submit holds for its code dialog: the replies and the contact as typed when it was sent. */
interface CodeStep {
  key: number;
  lookupReply: ApiReply | null;
  codeReply: ApiReply;
  email: string;
  phone: string;
}

interface AccountStep {
  accountList: AccountChoice[];
  chosenAccountId: string;
}

const ID = 'forgotPassword';

/** The forgot-password form: lookup, a code when the contact has several accounts, then the password request. */
export function ForgotPassword() {
  const theme = useTheme();
  const wideButton = useWideButtonStyle();
  const auth = useAuth();
  const banner = useBanner();
  const navigation = useStackNavigation();
  const [captchaCode] = useState(() => makeCaptchaCode());
  const [enteredCaptcha, setEnteredCaptcha] = useState<string | null>(null);
  const [enteredEmail, setEnteredEmail] = useState('');
  const [enteredPhone, setEnteredPhone] = useState('');
  const [load, retry] = useDetailsLoad(() => auth.forgotUserPassword(auth.token));
  const [codeStep, setCodeStep] = useState<CodeStep | null>(null);
  const [accountStep, setAccountStep] = useState<AccountStep | null>(null);
  const codeStepRef = useRef<CodeStep | null>(null);
  codeStepRef.current = codeStep;
  const nextKey = useRef(1);
  const showFailure = (message: string) => banner.error(message, 2);
  // The lookup, the code request and the password request: one at a time, whichever button started it.
  const submit = useAction({ onError: showFailure });
  const codeCheck = useAction({ onError: showFailure });

  // Stable, so each open dialog keeps its place among the back-key listeners: the top one answers first.
  const closeCodeStep = useCallback(() => {
    setCodeStep(null);
    setAccountStep(null);
  }, []);
  const closeAccountStep = useCallback(() => setAccountStep(null), []);

  const skipCaptcha = load.phase === 'ready' ? !captchaRequired(load.value) : true;

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/welcome');
  };

  /** The last request; whatever the backend answers, the welcome screen is then the only screen. */
  const sendPasswordLink = async (id: string, accountId: string, email: string, phone: string) => {
    Keyboard.dismiss();
    const sent = await submit.run(() => auth.passwordSent(passwordSentFields(id, accountId, email, phone), auth.token));
    // No answer arrived: stay, so the customer can try again.
    if (!sent?.ok) return;
    const reply = sent.value;
    navigation.reset({ index: 0, routes: [{ name: '/welcome' }] });
    const text = passwordSentBanner(reply);
    if (text !== null) banner.success(text, 5);
    else if (field(reply, 'status') !== 'success') banner.error(replyText(reply), 2);
  };

  const onSubmitForgot = async () => {
    Keyboard.dismiss();
    const refusal = forgotInputRefusal({ skipCaptcha, enteredCaptcha, captchaCode, enteredEmail, enteredPhone });
    if (refusal !== null) {
      banner.error(refusal, 2);
      return;
    }
    const email = enteredEmail;
    const phone = enteredPhone;
    const looked = await submit.run(() => auth.selectUser({ email, phone }, auth.token));
    if (!looked?.ok) return;
    const lookupReply = looked.value;
    const outcome = lookupOutcome(lookupReply);
    if (outcome.kind === 'refused' || outcome.kind === 'unusable') {
      banner.error(outcome.text, 2);
      return;
    }
    if (outcome.kind === 'single') {
      await sendPasswordLink(outcome.account.id, outcome.account.accountId, email, phone);
      return;
    }
    const sent = await submit.run(() => auth.sendOtpForgotPassword(codeRequestFields(outcome.account, email, phone, lookupReply), auth.token));
    if (!sent?.ok) return;
    const codeReply = sent.value;
    if (!isRow(codeReply) || codeReply.status !== 'success') {
      banner.error(replyText(codeReply), 2);
      return;
    }
    setAccountStep(null);
    setCodeStep({ key: nextKey.current++, lookupReply, codeReply, email, phone });
  };

  /** One code check; true when no later entry should be checked any more. */
  const runCodeCheck = async (code: string): Promise<boolean> => {
    const step = codeStepRef.current;
    if (!step) return true;
    const checked = await codeCheck.run(() =>
      auth.sendOtpForgotPasswordSubmit(codeCheckFields(step.email, step.phone, step.lookupReply, code, step.codeReply), auth.token),
    );
    if (checked === null) return true;
    // A check that got no answer has said so; a later entry is still checked.
    if (!checked.ok) return false;
    // The dialog may have been closed while the check ran.
    if (codeStepRef.current !== step) return true;
    const outcome = codeCheckOutcome(checked.value);
    if (outcome.kind === 'refused') {
      banner.error(outcome.text, 2);
      return false;
    }
    if (outcome.kind === 'choose') setAccountStep({ accountList: outcome.accounts, chosenAccountId: outcome.chosenId });
    return true;
  };

  // One check at a time. Digits typed over a full entry while a check runs are not lost: the latest full
  // entry is checked when the running one ends.
  const pendingCode = useRef<string | null>(null);
  const checkCode = async (code: string) => {
    if (codeCheck.inFlight()) {
      pendingCode.current = code;
      return;
    }
    let next: string | null = code;
    while (next !== null) {
      pendingCode.current = null;
      const done = await runCodeCheck(next);
      next = done ? null : pendingCode.current;
    }
    pendingCode.current = null;
  };

  const selectedUseEmail = () => {
    if (!accountStep) return;
    const account = accountStep.accountList.find((a) => a.id === accountStep.chosenAccountId);
    if (!account) return;
    void sendPasswordLink(account.id, account.accountId, account.email, account.phone);
  };

  let body: React.ReactNode;
  if (load.phase === 'loading') {
    body = <LoadingForm testID={`${ID}.loading`} />;
  } else if (load.phase === 'failed') {
    body = (
      <FailedForm
        testID={`${ID}.failed`}
        message={load.message}
        onRetry={retry}
        leave={<TextButton label="Login Instead?" onPress={close} pressedLook="brand" labelStyle={theme.text.button} style={formStyles.textButton} testID={`${ID}.loginInstead`} />}
      />
    );
  } else {
    body = (
      <View style={formStyles.form}>
        <Text style={[theme.text.appBarH3, formStyles.title]}>Forgot Password</Text>
        <FormField
          label="Email"
          hint="name@example.com"
          value={enteredEmail}
          onChangeText={setEnteredEmail}
          keyboardType="email-address"
          testID={`${ID}.email`}
        />
        <Text style={[theme.text.h3, styles.or]}>Or</Text>
        <FormField
          label="Phone"
          hint="0000000000"
          value={enteredPhone}
          onChangeText={setEnteredPhone}
          keyboardType="phone-pad"
          testID={`${ID}.phone`}
        />
        {skipCaptcha ? null : (
          <CaptchaBlock code={captchaCode} value={enteredCaptcha ?? ''} onChangeText={setEnteredCaptcha} testID={`${ID}.captcha`} />
        )}
        <View style={formStyles.buttons}>
          <FilledButton label="Submit" onPress={onSubmitForgot} style={wideButton} testID={`${ID}.submit`} />
          <TextButton label="Login Instead?" onPress={close} pressedLook="brand" labelStyle={theme.text.button} style={formStyles.textButton} testID={`${ID}.loginInstead`} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <FormPage testID={ID}>{body}</FormPage>
      {codeStep ? (
        <OtpDialog
          key={codeStep.key}
          onCompleted={checkCode}
          onClose={closeCodeStep}
          testID={`${ID}.otpDialog`}
          above={
            accountStep ? (
              <SelectUserDialog
                accounts={accountStep.accountList}
                chosenId={accountStep.chosenAccountId}
                onChoose={(id) => setAccountStep({ ...accountStep, chosenAccountId: id })}
                onOk={selectedUseEmail}
                onClose={closeAccountStep}
                testID={`${ID}.selectUser`}
              />
            ) : null
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  // H3 is white: on this white page "Or" takes black.
  or: { textAlign: 'center', color: BLACK_87 },
});
