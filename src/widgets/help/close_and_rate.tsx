import React, { useCallback, useRef, useState } from 'react';
import { Text } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { field, isRow, text } from '../../providers/http/reply';
import { GENERIC_FAILURE, replyText } from '../../helpers/failure_text';
import { useBanner } from '../../ui/message_banner';
import { useAction } from '../load/use_action';
import { dialogStyles, TextAction } from './help_dialog_parts';
import { TitledDialog } from '../../ui/dialog_preset';
import { StarRating } from './star_rating';
import { ratingValueText } from './ticket_rules';
import { THANKS_TITLE, TICKET_CLOSED_TITLE, TicketResultSheet } from './ticket_result_sheet';

export const CLOSE_TITLE = 'Close Ticket';
export const CLOSE_QUESTION = 'Are you sure want to close the ticket? ';
export const RATING_TITLE = 'Rating';

export function thanksText(ticketId: string): string {
  return `The feedback has submitted for the Ticket ID ${ticketId}.`;
}

/** What a close reply means: go on to the rating with the desk's message, or stop with a text to show. */
export function closeOutcome(reply: unknown): { rate: true; message: string } | { rate: false; error: string } {
  if (!isRow(reply)) return { rate: false, error: GENERIC_FAILURE };
  // A refusal is one the desk words as such; a reply without a status counts as closed.
  if ('status' in reply && reply.status !== 'success') return { rate: false, error: replyText(reply) };
  const message = field(reply, 'message');
  if (message === undefined || message === null) return { rate: true, message: '' };
  if (typeof message !== 'string') return { rate: false, error: GENERIC_FAILURE };
  return { rate: true, message };
}

export interface CloseAndRateOptions {
  /** The rating dialog's one action: "Ok" on the ticket list, "Cancel" in the chat. */
  ratingAction: 'Ok' | 'Cancel';
  /**
   * The chat sends a star choice while the rating dialog stays open and closes it only on success;
   * the list closes the dialog first.
   */
  rateWhileOpen: boolean;
  /**
   * The list's reload: after the thanks sheet, and when the rating dialog is left after a close.
   * The chat gives none: nothing reloads there.
   */
  reload?(): void;
  /** After the ticket-closed sheet's "Ok" has closed it. */
  onTicketClosedOk(): void;
  /** Prefix of the dialogs' and sheets' testIDs. */
  testID: string;
}

export interface CloseAndRate {
  /** "Close Ticket": the close confirmation for the ticket. */
  showCloseTicketDialog(ticketId: string): void;
  /**
   * A star choice outside the dialog (a closed ticket's card): rate again, no ticket-closed sheet
   * after. Resolves false when the rating was not taken, so the stars can show the stored one again.
   */
  rateAgain(value: number, ticketId: string): Promise<boolean>;
  /** The dialogs and sheets of the flow; render them inside the screen. */
  overlays: React.ReactNode;
}

type Step =
  | { kind: 'none' }
  | { kind: 'confirm'; id: string }
  | { kind: 'rating'; id: string; afterClose: boolean }
  | { kind: 'thanks'; id: string }
  | { kind: 'closed' };

/** Close a ticket, ask for a rating, send it, and confirm both: one flow for the ticket list and the chat. */
export function useCloseAndRate(options: CloseAndRateOptions): CloseAndRate {
  const theme = useTheme();
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  const [step, setStepState] = useState<Step>({ kind: 'none' });
  // The step as it is now, for replies and taps that come after a redraw.
  const current = useRef<Step>(step);
  const closeMessage = useRef('');
  const { run: runRating } = useAction();
  const { run: runClose, inFlight: closing } = useAction();
  const latest = useRef(options);
  latest.current = options;

  const setStep = useCallback((next: Step) => {
    current.current = next;
    setStepState(next);
  }, []);

  const ratingTicket = useCallback(
    async (value: number, id: string, afterClose: boolean): Promise<boolean> => {
      const form = { ratingValue: ratingValueText(value), ticketId: id };
      const sent = await runRating(() => customerProvider.addTicketRating(form, auth.token));
      if (sent === null) return false;
      let error: string | null = null;
      if (!sent.ok) error = sent.message;
      else if (field(sent.value, 'status') !== 'success') error = replyText(sent.value);
      const { rateWhileOpen, reload } = latest.current;
      const now = current.current;
      if (rateWhileOpen) {
        // Sent from the open dialog: it has to be still open for this ticket.
        if (now.kind !== 'rating' || now.id !== id) return false;
        if (error !== null) {
          banner.error(error, 3);
          return false;
        }
        setStep({ kind: 'thanks', id });
        return true;
      }
      if (error !== null) {
        banner.error(error, 3);
        // The ticket was closed all the same: the list must stop showing it open.
        if (afterClose) reload?.();
        return false;
      }
      setStep({ kind: 'thanks', id });
      return true;
    },
    [auth, customerProvider, banner, setStep, runRating],
  );

  const showCloseTicketDialog = useCallback((id: string) => setStep({ kind: 'confirm', id }), [setStep]);

  const cancelConfirm = useCallback(() => {
    if (current.current.kind === 'confirm') setStep({ kind: 'none' });
  }, [setStep]);

  const confirmClose = useCallback(async () => {
    const now = current.current;
    // While a close runs, the next confirmation waits on screen: its dialog does not close for nothing.
    if (now.kind !== 'confirm' || closing()) return;
    const id = now.id;
    setStep({ kind: 'none' });
    closeMessage.current = '';
    const sent = await runClose(async () => closeOutcome(await customerProvider.closeTicket({ ticketId: id }, auth.token)));
    if (sent === null) return;
    const outcome = sent.ok ? sent.value : { rate: false as const, error: sent.message };
    if (!outcome.rate) {
      banner.error(outcome.error, 3);
      return;
    }
    closeMessage.current = outcome.message;
    setStep({ kind: 'rating', id, afterClose: true });
  }, [auth, customerProvider, banner, setStep, runClose, closing]);

  const leaveRating = useCallback(() => {
    const now = current.current;
    if (now.kind !== 'rating') return;
    setStep({ kind: 'none' });
    if (now.afterClose) latest.current.reload?.();
  }, [setStep]);

  const chooseStars = useCallback(
    (value: number) => {
      const now = current.current;
      if (now.kind !== 'rating') return;
      if (!latest.current.rateWhileOpen) setStep({ kind: 'none' });
      void ratingTicket(value, now.id, now.afterClose);
    },
    [ratingTicket, setStep],
  );

  const rateAgain = useCallback(
    (value: number, id: string) => {
      closeMessage.current = '';
      return ratingTicket(value, id, false);
    },
    [ratingTicket],
  );

  const leaveThanks = useCallback(
    (withOk: boolean) => {
      if (current.current.kind !== 'thanks') return;
      const next: Step = withOk && closeMessage.current !== '' ? { kind: 'closed' } : { kind: 'none' };
      setStep(next);
      latest.current.reload?.();
    },
    [setStep],
  );

  const closedOk = useCallback(() => {
    if (current.current.kind !== 'closed') return;
    setStep({ kind: 'none' });
    latest.current.onTicketClosedOk();
  }, [setStep]);

  const closedBack = useCallback(() => {
    if (current.current.kind === 'closed') setStep({ kind: 'none' });
  }, [setStep]);

  const { testID, ratingAction } = options;
  const overlays = (
    <>
      <TitledDialog
        visible={step.kind === 'confirm'}
        onRequestClose={cancelConfirm}
        dismissOnScrim
        testID={`${testID}.closeConfirm`}
        title={CLOSE_TITLE}
        titleStyle={[theme.text.h1, dialogStyles.title]}
        actions={
          <>
            <TextAction label="Cancel" onPress={cancelConfirm} testID={`${testID}.closeConfirm.cancel`} />
            <TextAction label={CLOSE_TITLE} onPress={() => void confirmClose()} testID={`${testID}.closeConfirm.close`} />
          </>
        }
      >
        <Text style={theme.text.h6}>{CLOSE_QUESTION}</Text>
      </TitledDialog>
      <TitledDialog
        visible={step.kind === 'rating'}
        onRequestClose={leaveRating}
        dismissOnScrim
        testID={`${testID}.rating`}
        title={RATING_TITLE}
        titleStyle={[theme.text.h1, dialogStyles.title]}
        actions={<TextAction label={ratingAction} onPress={leaveRating} testID={`${testID}.rating.action`} />}
      >
        <StarRating initial={0} onRating={chooseStars} testID={`${testID}.rating.stars`} />
      </TitledDialog>
      <TicketResultSheet
        content={step.kind === 'thanks' ? { title: THANKS_TITLE, text: thanksText(text(step.id)) } : null}
        onOk={() => leaveThanks(true)}
        onBack={() => leaveThanks(false)}
        testID={`${testID}.thanks`}
      />
      <TicketResultSheet
        content={step.kind === 'closed' ? { title: TICKET_CLOSED_TITLE, text: closeMessage.current } : null}
        onOk={closedOk}
        onBack={closedBack}
        testID={`${testID}.closed`}
      />
    </>
  );

  return { showCloseTicketDialog, rateAgain, overlays };
}
