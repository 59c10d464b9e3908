/*
 * Asks for a reason and reopens a closed ticket, with a one-time code first when the desk wants
 * one. The outer dialog is open while it has a ticket id, and the content inside holds the state
 * of one opening. Two separate actions run from there: one has the code sent and reveals the
 * boxes, the other submits the form. The second starts from the button or by itself once the boxes
 * are full. A success is handed to the caller, while a refusal leaves the dialog open.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { space } from '../../config/theme';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { field, text } from '../../providers/http/reply';
import { decodeBody } from '../../providers/http/request';
import { replyText } from '../../helpers/failure_text';
import { useBanner } from '../../ui/message_banner';
import { TextButton } from '../../ui/buttons';
import { TitledDialog } from '../../ui/dialog_preset';
import { CodeBoxes } from '../../ui/code_boxes';
import { useAction } from '../load/use_action';
import { DialogActions, dialogStyles, TextAction } from './help_dialog_parts';
import { codeRequired, customerHtml } from './ticket_rules';
import { TextField } from '../../ui/text_field';

export const REOPEN_TITLE = 'Reopen Ticket';
export const REOPEN_QUESTION = 'Are you sure want to reopen the ticket? ';
export const ENTER_CODE_TEXT = 'Please enter the otp';
/**
 * The number of boxes drawn; filling the last one submits the form.
 */
const CODE_LENGTH = 5;

/** The reopen form: the code fields only when the desk asks for a code, `otpEnabled` as text. */
export function reopenForm(ticketId: string, description: string, otpEnabled: unknown, code: string): Record<string, string> {
  const form: Record<string, string> = { comments: customerHtml(description), ticketId };
  // The two code keys are added together or not at all. With no code required, the form holds just
  // comments and ticketId, even if a code is passed in.
  if (codeRequired(otpEnabled)) {
    form.reopenTicketOtp = code;
    form.otpEnabled = text(otpEnabled);
  }
  return form;
}

export interface ReopenDialogProps {
  /** The ticket whose dialog is open; none closes it. */
  ticketId: string | null;
  /** The ticket reply's `otpEnabled`. */
  otpEnabled: unknown;
  /**
   * Called for Cancel and for a dismissed dialog. A successful reopen calls onReopened instead, so
   * the caller has to clear the ticket id there as well.
   */
  onClose(): void;
  /** A reopen the desk accepted, with its confirmation text. */
  onReopened(message: string): void;
}

/** Why a closed ticket should be reopened, and the customer's code when the desk asks for one. */
export function ReopenDialog({ ticketId, otpEnabled, onClose, onReopened }: ReopenDialogProps) {
  const theme = useTheme();
  return (
    <TitledDialog visible={ticketId !== null} onRequestClose={onClose} dismissOnScrim testID="reopen" title={REOPEN_TITLE} titleStyle={[theme.text.h1, dialogStyles.title]}>
      {/* Drawn afresh for each opening, so each starts clean and no earlier reply reaches it; its actions need its state, so it draws them. */}
      {ticketId !== null ? <ReopenContent ticketId={ticketId} otpEnabled={otpEnabled} onClose={onClose} onReopened={onReopened} /> : null}
    </TitledDialog>
  );
}

function ReopenContent({ ticketId, otpEnabled, onClose, onReopened }: ReopenDialogProps & { ticketId: string }) {
  const theme = useTheme();
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  // Decides three things together: whether the code section shows, whether an empty code is
  // stopped, and whether a refusal clears the boxes.
  const needsCode = codeRequired(otpEnabled);
  const [description, setDescription] = useState('');
  const [code, setCode] = useState('');
  // The boxes stay hidden until the desk confirms it has sent a code. The flag is never set back,
  // so they remain after a refused code and after a further "Send OTP".
  const [codeSent, setCodeSent] = useState(false);
  // A new set of code boxes, empty, after a refused code.
  const [boxesKey, setBoxesKey] = useState(0);
  const showFailure = (message: string) => banner.error(message, 3);
  // Sending the code and reopening have an action each, so the busy mark on "Send OTP" reflects
  // only the code request.
  const codeRequest = useAction({ onError: showFailure });
  const codeSending = codeRequest.busy;
  const reopening = useAction({ onError: showFailure });

  const sendCode = async () => {
    // The body is decoded inside the run, so sent.value is ready for field to read. The reopen
    // call below needs no such step, because its reply is read as it comes.
    const sent = await codeRequest.run(async () => decodeBody(await customerProvider.sendReopenTicketOtp({ ticketId }, auth.token)));
    if (!sent?.ok) return;
    if (field(sent.value, 'status') === 'success') setCodeSent(true);
    else banner.error(replyText(sent.value), 3);
  };

  // The code is a parameter because full boxes call this straight away, when the state set by
  // setCode may not have reached this draw yet. The button passes the state instead.
  const reopen = async (typedCode: string) => {
    // Only an empty code is stopped here; whether a typed code is right is left to the desk.
    if (needsCode && typedCode === '') {
      banner.error(ENTER_CODE_TEXT, 3);
      return;
    }
    const sent = await reopening.run(() => customerProvider.setReopenTicket(reopenForm(ticketId, description, otpEnabled, typedCode), auth.token));
    if (!sent?.ok) return;
    const reply = sent.value;
    const status = field(reply, 'status');
    if (status === 'success') {
      // Only a text is words for the sheet.
      const message = field(reply, 'message');
      // An accepted reopen without a text message still reports success, with an empty string. The
      // dialog does not close itself; the caller does that by dropping the ticket id.
      onReopened(typeof message === 'string' ? message : '');
      return;
    }
    banner.error(replyText(reply), 3);
    // Only a plain "failure" clears the code; after any other status it stays for another try.
    // Raising the key, say from 0 to 1, makes React mount new boxes, since clearing the state
    // alone would not empty them. With the code cleared, pressing the button again asks for one
    // instead of resending the refused one.
    if (status === 'failure' && needsCode) {
      // The typed reason stays; the refused code goes.
      setCode('');
      setBoxesKey((k) => k + 1);
    }
  };

  // The actions stand outside the scroll view, so Cancel and the submit button stay visible when
  // the content is taller than its limit. Taps are handled while the keyboard is open, so "Send
  // OTP" works without closing it first.
  return (
    <>
      <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={theme.text.h6}>{REOPEN_QUESTION}</Text>
        <Text style={[theme.text.h2, styles.label]}>Description</Text>
        <TextField value={description} onChangeText={setDescription} hint="Description" multiline numberOfLines={3} inputStyle={styles.field} testID="reopen.description" />
        {needsCode ? (
          <>
            <View style={styles.sendRow}>
              <TextButton
                label="Send OTP"
                onPress={() => void sendCode()}
                busy={codeSending}
                busyLabel="Sending"
                busyTestID="reopen.sending"
                labelStyle={theme.text.h2}
                testID="reopen.sendCode"
                style={styles.send}
              />
            </View>
            {codeSent ? (
              <CodeBoxes
                key={boxesKey}
                length={CODE_LENGTH}
                onChanged={setCode}
                onCompleted={(full) => void reopen(full)}
                textStyle={styles.box}
                testID="reopen.code"
              />
            ) : null}
          </>
        ) : null}
      </ScrollView>
      <DialogActions>
        <TextAction label="Cancel" onPress={onClose} testID="reopen.cancel" />
        <TextAction label={REOPEN_TITLE} onPress={() => void reopen(code)} testID="reopen.submit" />
      </DialogActions>
    </>
  );
}

/**
 * The content is capped at 360 and scrolls beyond that.
 */
const styles = StyleSheet.create({
  content: { maxHeight: 360 },
  label: { marginTop: space.md },
  field: { minHeight: 66, paddingVertical: space.xs, textAlignVertical: 'top' },
  sendRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.sm },
  send: { paddingHorizontal: space.sm, paddingVertical: space.sm, minWidth: 90, alignItems: 'flex-end' },
  // Five boxes fit the dialog's width.
  box: { width: 35, height: 44 },
});
