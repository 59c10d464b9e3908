// The checkout's state and its steps, without React and without I/O: what each press, answer and
// outcome changes, and whether a start may go on. The hook sends the requests and draws the state.
import type { ApiReply } from '../../providers/http/request';
import { isRow } from '../../providers/http/reply';
import { GENERIC_FAILURE, replyText } from '../../helpers/failure_text';
import type { CheckoutConfig, Chosen, SendPlan, StartPlan } from './checkout_config';
import {
  checkResultKind,
  defaultSelection,
  dispatchKind,
  EMPTY_AMOUNT_TEXT,
  gatewayListStep,
  INVALID_AMOUNT_TEXT,
  isValidAmount,
  needsParameters,
  noGatewayBanner,
  REPORT_TEXTS,
  reportResultKind,
  RESUME_TEXTS,
  type DispatchKind,
  type GatewayListRule,
  type GatewayOption,
  type ResultKind,
} from './checkout_rules';
import type { ResultSheetState } from './payment_result_sheet';

/** A dialog opened for what a pay control started. */
export interface Opened<I> {
  intent: I;
  /** Bumped per opening, so each opening starts with fresh fields. */
  key: number;
}

export interface CheckoutState<I> {
  selected: string | undefined;
  amount: string | undefined;
  /** The options of the last gateway list step. */
  listed: GatewayOption[];
  chooser: Opened<I> | null;
  amountAsk: Opened<I> | null;
  openings: number;
  /** "Loading" stands while above 0: each step that shows it closes it once. */
  loading: number;
  /** A start runs, from its "Pay" to the end of its dispatch. */
  starting: boolean;
  /** Reports and resume checks on their way: no start while one runs, as "Loading" says. */
  settling: number;
  awaitingPaymentCheck: boolean;
  /** The start reply of the last payment page, sent whole by the resume check. */
  pendingPaymentReply: ApiReply | null;
  /** The payment-page reply whose outcome a resume check has already told for certain. */
  finalFor: ApiReply | null;
  sheet: ResultSheetState | null;
}

export function initialState<I>(): CheckoutState<I> {
  return {
    selected: undefined,
    amount: undefined,
    listed: [],
    chooser: null,
    amountAsk: null,
    openings: 0,
    loading: 0,
    starting: false,
    settling: 0,
    awaitingPaymentCheck: false,
    pendingPaymentReply: null,
    finalFor: null,
    sheet: null,
  };
}

export type Dialog = 'chooser' | 'amountAsk';

export type CheckoutEvent<I> =
  /** A screen's load presets the selection, or a start takes the server's default. */
  | { type: 'preset'; name: unknown }
  | { type: 'select'; name: string }
  /** `takeDefault`: typed in a chooser without gateways, where the server's default carries the payment. */
  | { type: 'typeAmount'; text: string | undefined; takeDefault?: { name: unknown } }
  | { type: 'listStep'; rule: GatewayListRule }
  /** `clearAmount`: the chooser's amount field opens empty, so no earlier amount is paid unseen. */
  | { type: 'openChooser'; intent: I; clearAmount: boolean }
  | { type: 'openAmount'; intent: I; preset?: string }
  | { type: 'close'; dialog: Dialog }
  /** A refused start brings back the dialog its "Pay" was pressed in, with what was chosen and typed. */
  | { type: 'reopen'; dialog: Dialog; opened: Opened<I> }
  | { type: 'loading'; shown: boolean }
  | { type: 'startBegun' }
  | { type: 'startEnded' }
  | { type: 'settleBegun' }
  | { type: 'settleEnded' }
  | { type: 'pageOpening' }
  | { type: 'pageFailed' }
  | { type: 'pageOpened'; reply: ApiReply }
  /** The tab closed without a certain outcome: ask once more. */
  | { type: 'recheck' }
  | { type: 'checkBegun' }
  | { type: 'checkTold'; held: ApiReply; sheet: ResultSheetState }
  | { type: 'showSheet'; sheet: ResultSheetState }
  | { type: 'closeSheet' };

export function reduce<I>(s: CheckoutState<I>, e: CheckoutEvent<I>): CheckoutState<I> {
  switch (e.type) {
    case 'preset':
      return { ...s, selected: defaultSelection(e.name) };
    case 'select':
      return { ...s, selected: e.name };
    case 'typeAmount':
      return { ...s, amount: e.text, selected: e.takeDefault ? defaultSelection(e.takeDefault.name) : s.selected };
    case 'listStep': {
      const step = gatewayListStep(e.rule, s.selected);
      return { ...s, listed: step.options, selected: step.selected };
    }
    case 'openChooser':
      return {
        ...s,
        amount: e.clearAmount ? undefined : s.amount,
        chooser: { intent: e.intent, key: s.openings + 1 },
        openings: s.openings + 1,
      };
    case 'openAmount':
      return {
        ...s,
        amount: e.preset !== undefined ? e.preset : s.amount,
        amountAsk: { intent: e.intent, key: s.openings + 1 },
        openings: s.openings + 1,
      };
    case 'close':
      return { ...s, [e.dialog]: null };
    case 'reopen':
      return { ...s, [e.dialog]: e.opened };
    case 'loading':
      return { ...s, loading: s.loading + (e.shown ? 1 : -1) };
    case 'startBegun':
      return { ...s, starting: true };
    case 'startEnded':
      return { ...s, starting: false };
    case 'settleBegun':
      return { ...s, settling: s.settling + 1 };
    case 'settleEnded':
      return { ...s, settling: s.settling - 1 };
    case 'pageOpening':
    case 'recheck':
      return { ...s, awaitingPaymentCheck: true };
    case 'pageFailed':
      return { ...s, awaitingPaymentCheck: false };
    case 'pageOpened':
      return { ...s, pendingPaymentReply: e.reply };
    case 'checkBegun':
      return { ...s, awaitingPaymentCheck: false };
    case 'checkTold':
      return { ...s, sheet: e.sheet, finalFor: e.sheet.kind === 'pending' ? s.finalFor : e.held };
    case 'showSheet':
      return { ...s, sheet: e.sheet };
    case 'closeSheet':
      return { ...s, sheet: null };
  }
}

export type StartDecision<I> =
  /** A start or a report is on its way: this press starts nothing. */
  | { kind: 'ignore' }
  | { kind: 'refuse'; text: string }
  | { kind: 'askAmount'; preset?: string; then: I }
  | { kind: 'send'; plan: SendPlan };

/**
 * Whether a "Pay" may send its start. The screen's `request` is asked for the plan only once the
 * press is neither ignored nor refused for an emptied pick.
 */
export function decideStart<I>(
  s: CheckoutState<I>,
  texts: CheckoutConfig<I>['texts'],
  request: (chosen: Chosen) => StartPlan<I>,
  offered: number,
): StartDecision<I> {
  if (s.starting || s.settling > 0) return { kind: 'ignore' };
  const gateway = s.selected;
  if (gateway === '') return { kind: 'refuse', text: texts.emptySelection };
  const plan = request({ gateway, amount: s.amount, offered });
  if ('askAmount' in plan) return { kind: 'askAmount', preset: plan.askAmount.preset, then: plan.askAmount.then };
  if (plan.needsGateway && gateway === undefined) return { kind: 'refuse', text: texts.emptySelection };
  if (plan.needsAmount && !isValidAmount(s.amount)) return { kind: 'refuse', text: texts.invalidAmount ?? INVALID_AMOUNT_TEXT };
  return { kind: 'send', plan };
}

/** "Pay" in the amount dialog: the red text that keeps it open, or null when the amount may go on. */
export function amountRefusal(amount: string | undefined, texts: CheckoutConfig<unknown>['texts']): string | null {
  if ((amount ?? '').trim() === '') return EMPTY_AMOUNT_TEXT;
  if (!isValidAmount(amount)) return texts.invalidAmount ?? INVALID_AMOUNT_TEXT;
  return null;
}

export type ReplyDecision = { kind: 'refuse'; text: string } | { kind: 'dispatch'; reply: ApiReply; way: DispatchKind };

/** What a start reply leads to: a red banner (and the dialog back), or the gateway dispatch. */
export function decideReply(reply: unknown, failureStatus: CheckoutConfig<unknown>['failureStatus']): ReplyDecision {
  if (!isRow(reply)) return { kind: 'refuse', text: GENERIC_FAILURE };
  if (reply.status === failureStatus) return { kind: 'refuse', text: replyText(reply) };
  const way = dispatchKind(reply.operator);
  // A gateway cannot be opened without its parameters: the start failed, nothing was paid.
  if (needsParameters(way) && !isRow(reply.message)) return { kind: 'refuse', text: GENERIC_FAILURE };
  return { kind: 'dispatch', reply, way };
}

/** A start with nothing to pay through a gateway: the banner, whether the screen loads again, and whether it was a refusal. */
export function noGatewayOutcome(
  reply: ApiReply,
  rule: CheckoutConfig<unknown>['noGateway'],
): { text: string; colour: 'success' | 'error'; reload: boolean; refused: boolean } {
  return {
    text: replyText(reply),
    colour: noGatewayBanner(reply, rule.banner),
    reload: rule.reload,
    // Red by the screen's own colour is not a refusal; red whatever the colour is.
    refused: noGatewayBanner(reply, 'success') === 'error',
  };
}

export function sheetOf(kind: ResultKind, text: string, pendingOk: CheckoutConfig<unknown>['pendingOk']): ResultSheetState {
  return { kind, text, okBlue: pendingOk === 'blue' };
}

/** The sheet after a result report; a report without an answer leaves the payment pending, never failed. */
export function reportSheet(answer: { reply: unknown } | 'failed', pendingOk: CheckoutConfig<unknown>['pendingOk']): ResultSheetState {
  const kind = answer === 'failed' ? 'pending' : reportResultKind(isRow(answer.reply) ? answer.reply.message : undefined);
  return sheetOf(kind, REPORT_TEXTS[kind], pendingOk);
}

/** The sheet after a resume check, in the screen's words. */
export function checkSheet<I>(answer: { reply: unknown } | 'failed', config: Pick<CheckoutConfig<I>, 'pendingOk' | 'texts'>): ResultSheetState {
  const kind = answer === 'failed' ? 'pending' : checkResultKind(isRow(answer.reply) ? answer.reply.message : undefined);
  return sheetOf(kind, { ...RESUME_TEXTS, ...config.texts.resume }[kind], config.pendingOk);
}

/** The reply a return to the app asks about; none unless a payment page awaits its check. */
export function resumeDue<I>(s: CheckoutState<I>): ApiReply | null {
  return s.awaitingPaymentCheck ? s.pendingPaymentReply : null;
}

/**
 * After the tab closed with no check on its way: ask again, unless a later page has taken its place
 * or a check already told this page's outcome for certain. The tab may close without the app ever
 * leaving the foreground, and a return while the page was still open may have heard "pending".
 */
export function recheckAfterClose<I>(s: CheckoutState<I>, reply: ApiReply): boolean {
  return s.pendingPaymentReply === reply && s.finalFor !== reply;
}
