import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { RED_700, space } from '../../config/theme';
import { replyText } from '../../helpers/failure_text';
import { useAuth } from '../../providers/app_services';
import { CodeBoxes } from '../../ui/code_boxes';
import { TextButton } from '../../ui/buttons';
import { TitledDialog } from '../../ui/dialog_preset';
import { SingleFieldDialog } from '../../ui/single_field_dialog';
import { useBanner } from '../../ui/message_banner';
import { useAction } from '../load/use_action';
import { objectReply } from './profile_requests';
import { asksForNewCode, checkTypedCode, judgedCode, CODE_CHECK_TEXTS, editForm, isOn, profileSwitchesOf, userDetailsOf, type EditTarget, type Row } from './profile_rules';
import { text } from '../../providers/http/reply';

export const CHANGED_TEXT = 'Successfully changed';

type Open = 'none' | 'edit' | 'code';

export interface ContactChange {
  editEmail(): void;
  editSms(): void;
  dialogs: React.ReactNode;
}

/**
 * The e-mail and mobile change: the edit dialog, and with `otpMobile` the code dialog before the change.
 * One request runs at a time; a code typed again while one is checked is checked next. The backend
 * counts wrong codes, so a code it refused is never sent again, and once it has voided the code the
 * dialog offers a new one instead.
 */
export function useContactChange(profileData: Row, reload: () => void): ContactChange {
  const auth = useAuth();
  const banner = useBanner();
  const [open, setOpen] = useState<Open>('none');
  const [editTarget, setEditTarget] = useState<EditTarget>('Email');
  const [newEmail, setNewEmail] = useState('');
  const [newPhone, setNewPhone] = useState('');
  // Refs too: the code check reads the newest values between awaits.
  const values = useRef({ editTarget: 'Email' as EditTarget, newEmail: '', newPhone: '', typedCode: '' });
  const sentCode = useRef<unknown>(undefined);
  // The backend's refusal of each code typed for the code now sent.
  const refused = useRef(new Map<string, string>());
  // The backend's words once it wants a new code asked for; null while the one sent still counts.
  const [voided, setVoided] = useState<string | null>(null);
  const voidedRef = useRef<string | null>(null);
  // Bumped by each new code: the boxes start empty for it.
  const [codeRound, setCodeRound] = useState(0);
  const send = useAction({ onError: (message) => banner.error(message, 3) });
  const recheck = useRef(false);
  // Bumped by every edit start and close, so a late answer or a queued check of an old edit does nothing.
  const editSeq = useRef(0);
  const dataRef = useRef(profileData);
  dataRef.current = profileData;

  const start = (target: EditTarget) => {
    const user = userDetailsOf(dataRef.current);
    editSeq.current += 1;
    const email = target === 'Email' ? text(user.email) : values.current.newEmail;
    const phone = target === 'Mobile Number' ? text(user.phone) : values.current.newPhone;
    values.current = { editTarget: target, newEmail: email, newPhone: phone, typedCode: '' };
    sentCode.current = undefined;
    forgetRefusals();
    recheck.current = false;
    setEditTarget(target);
    setNewEmail(email);
    setNewPhone(phone);
    setOpen('edit');
  };

  const close = useCallback(() => {
    editSeq.current += 1;
    recheck.current = false;
    setOpen('none');
  }, []);

  /** The change is made: the dialog on top closes, unless the customer has left this edit already. */
  const succeed = (seq: number) => {
    if (seq === editSeq.current) {
      editSeq.current += 1;
      setOpen('none');
    }
    reload();
    banner.success(CHANGED_TEXT, 3);
  };

  function forgetRefusals() {
    refused.current.clear();
    voidedRef.current = null;
    setVoided(null);
  }

  /** A new code from the backend: refusals of the old one no longer count. */
  const takeCode = (reply: Row) => {
    sentCode.current = reply.otp;
    values.current.typedCode = '';
    forgetRefusals();
    setCodeRound((n) => n + 1);
  };

  const form = () => editForm(dataRef.current, values.current.editTarget, values.current.newEmail, values.current.newPhone);

  /** The edit dialog's "Submit": the code request, or the change itself. */
  const submitEdit = async () => {
    const seq = editSeq.current;
    const withCode = isOn(profileSwitchesOf(dataRef.current).otpMobile);
    const sendForm = form();
    const sent = await send.run(async () =>
      objectReply(await (withCode ? auth.editEmailSms(sendForm, auth.token) : auth.editProfileDetails(sendForm, auth.token))),
    );
    if (!sent?.ok) return;
    const reply = sent.value;
    // A change made after the dialog was closed is still news; a code for a left edit is not.
    if (!withCode && reply.status === 'success') {
      succeed(seq);
      return;
    }
    if (seq !== editSeq.current) return;
    if (reply.status !== 'success') {
      banner.error(replyText(reply), 3);
      return;
    }
    takeCode(reply);
    setOpen('code');
  };

  /** The code dialog's "Resend OTP", once the backend has voided the code sent. */
  const resendCode = async () => {
    const seq = editSeq.current;
    const sendForm = form();
    const sent = await send.run(async () => objectReply(await auth.editEmailSms(sendForm, auth.token)));
    if (!sent?.ok || seq !== editSeq.current) return;
    if (sent.value.status !== 'success') {
      banner.error(replyText(sent.value), 3);
      return;
    }
    takeCode(sent.value);
  };

  /** The code dialog's check, once all four boxes are filled. */
  const checkCode = async () => {
    if (send.inFlight()) {
      recheck.current = true;
      return;
    }
    const seq = editSeq.current;
    do {
      recheck.current = false;
      const typed = values.current.typedCode;
      const earlier = voidedRef.current ?? refused.current.get(typed);
      if (earlier !== undefined) {
        banner.error(earlier, 3);
        continue;
      }
      const verdict = checkTypedCode(typed, sentCode.current);
      if (verdict !== 'send') {
        banner.error(CODE_CHECK_TEXTS[verdict], 3);
        continue;
      }
      // The backend checks the code itself, so it always goes along.
      const sendForm = { ...form(), otp: typed };
      const sent = await send.run(async () => objectReply(await auth.editProfileDetails(sendForm, auth.token)));
      if (sent === null) return;
      if (sent.ok && sent.value.status === 'success') {
        succeed(seq);
        return;
      }
      if (seq !== editSeq.current) return;
      if (!sent.ok) continue;
      const refusal = replyText(sent.value);
      if (judgedCode(sent.value)) {
        refused.current.set(typed, refusal);
        if (asksForNewCode(refusal)) {
          voidedRef.current = refusal;
          setVoided(refusal);
        }
      }
      banner.error(refusal, 3);
    } while (recheck.current && seq === editSeq.current);
  };

  const onCode = (code: string) => {
    values.current.typedCode = code;
    void checkCode();
  };

  const dialogs = (
    <>
      <ContactEditDialog
        visible={open === 'edit'}
        editTarget={editTarget}
        onClose={close}
        onChange={(value) => {
          if (values.current.editTarget === 'Email') {
            values.current.newEmail = value;
            setNewEmail(value);
          } else {
            values.current.newPhone = value;
            setNewPhone(value);
          }
        }}
        onSubmit={() => void submitEdit()}
      />
      <CodeDialog
        visible={open === 'code'}
        editTarget={editTarget}
        newValue={editTarget === 'Email' ? newEmail : newPhone}
        onClose={close}
        onCode={onCode}
        codeRound={codeRound}
        voided={voided}
        resending={send.busy}
        onResend={() => void resendCode()}
      />
    </>
  );

  return { editEmail: () => start('Email'), editSms: () => start('Mobile Number'), dialogs };
}

function ContactEditDialog({
  visible,
  editTarget,
  onClose,
  onChange,
  onSubmit,
}: {
  visible: boolean;
  editTarget: EditTarget;
  onClose(): void;
  onChange(value: string): void;
  onSubmit(): void;
}) {
  const email = editTarget === 'Email';
  return (
    <SingleFieldDialog
      visible={visible}
      title={`${editTarget} change`}
      label={email ? 'Enter Email' : 'Enter Mobile Number'}
      hint={email ? 'name@example.com' : '0000000000'}
      keyboardType={email ? 'email-address' : 'phone-pad'}
      onChangeText={onChange}
      onCancel={onClose}
      onSubmit={onSubmit}
      testID="profile.editDialog"
    />
  );
}

function CodeDialog({
  visible,
  editTarget,
  newValue,
  onClose,
  onCode,
  codeRound,
  voided,
  resending,
  onResend,
}: {
  visible: boolean;
  editTarget: EditTarget;
  newValue: string;
  onClose(): void;
  onCode(code: string): void;
  codeRound: number;
  /** The backend's words when the code sent can no longer be used. */
  voided: string | null;
  resending: boolean;
  onResend(): void;
}) {
  const theme = useTheme();
  return (
    <TitledDialog
      visible={visible}
      onRequestClose={onClose}
      dismissOnScrim
      testID="profile.codeDialog"
      title={`${editTarget} change`}
      cardStyle={styles.card}
      actionsStyle={styles.buttons}
      actions={<TextButton label="Cancel" onPress={onClose} testID="profile.codeDialog.cancel" />}
    >
      <Text style={[theme.text.h6, styles.gap]}>{`Are you sure want to change ${editTarget}?`}</Text>
      <Text style={[theme.text.h1, styles.gap]} testID="profile.codeDialog.value">
        {newValue}
      </Text>
      <Text style={[theme.text.h2, styles.gap]}>Verification Code</Text>
      {visible ? (
        <View style={styles.gap}>
          <CodeBoxes key={codeRound} length={4} onSettled={onCode} autoFocus testID="profile.codeDialog.code" />
        </View>
      ) : null}
      {visible && voided !== null ? (
        <View style={styles.gap}>
          <Text style={[theme.text.h6, styles.voided]} testID="profile.codeDialog.voided">
            {voided}
          </Text>
          <TextButton label="Resend OTP" onPress={onResend} disabled={resending} testID="profile.codeDialog.resend" />
        </View>
      ) : null}
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, width: '90%' },
  gap: { marginTop: space.md },
  voided: { color: RED_700 },
  buttons: { marginTop: space.xl },
});
