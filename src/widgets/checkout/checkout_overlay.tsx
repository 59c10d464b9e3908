/*
 * Turns the checkout state into dialogs and keeps none of its own. Picking, typing, cancelling and
 * closing leave as events through `apply`, while the two "Pay" presses go to callbacks because
 * they may lead to a request. The chooser and the amount dialog are mounted only while their state
 * entry is set, keyed by opening, and both edit the same `state.amount`.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { GREY_600 } from '../../config/theme';
import type { CheckoutConfig } from './checkout_config';
import type { CheckoutEvent, CheckoutState, Opened } from './checkout_machine';
import { AMOUNT_HINT, AMOUNT_LABEL, chooserOptions } from './checkout_rules';
import { AmountDialog } from '../../ui/amount_dialog';
import { GatewayChooser } from './gateway_chooser';
import { LoadingDialog } from './loading_dialog';
import { PaymentResultSheet } from './payment_result_sheet';

export interface CheckoutOverlayProps<I> {
  state: CheckoutState<I>;
  config: CheckoutConfig<I>;
  apiRoot: string;
  apply(event: CheckoutEvent<I>): void;
  /** "Pay" in the chooser, with how many gateways it offered. */
  onChooserPay(opened: Opened<I>, offered: number): void;
  /**
   * Gets the opening, not the amount, which stays in `state.amount`; the same opening can later go
   * into a `reopen` event.
   */
  onAmountPay(opened: Opened<I>): void;
}

/** The checkout's chooser, amount dialog, "Loading" and result sheet, drawn from its state. */
export function CheckoutOverlay<I>({ state, config: c, apiRoot, apply, onChooserPay, onAmountPay }: CheckoutOverlayProps<I>) {
  const theme = useTheme();
  const { chooser, amountAsk } = state;
  // Null and an empty list differ. With `paymentGateways` '' this is null: typing an amount also
  // takes the server's default, and "Pay" reports 0 offered. With {} the list step leaves [], so
  // typing keeps the selection '' and `decideStart` refuses.
  const radios = chooserOptions(c.gatewayList.paymentGateways, state.listed);
  // Decided per intent, so one screen can take the amount in the chooser for some pay controls and
  // not for others.
  const amountField = chooser && c.chooser.amountField?.shows(chooser.intent) ? c.chooser.amountField : undefined;
  // A set `amountAsk` draws nothing unless the config also has `amountDialog`.
  return (
    <>
      {chooser ? (
        <GatewayChooser
          key={chooser.key}
          visible
          apiRoot={apiRoot}
          variant={c.chooser.look}
          rowGap={c.chooser.rowGap}
          options={radios}
          selected={state.selected}
          onSelect={(name) => apply({ type: 'select', name })}
          amountField={
            amountField
              ? {
                  label: amountField.label,
                  value: state.amount ?? '',
                  // Without gateways to pick, the server's default carries the payment.
                  onChange: (text) => apply({ type: 'typeAmount', text, takeDefault: radios === null ? { name: c.gatewayList.defaultName } : undefined }),
                }
              : undefined
          }
          onCancel={() => apply({ type: 'close', dialog: 'chooser' })}
          onPay={() => onChooserPay(chooser, radios?.length ?? 0)}
        />
      ) : null}
      {amountAsk && c.amountDialog ? (
        <AmountDialog
          key={amountAsk.key}
          visible
          title="Amount"
          label={AMOUNT_LABEL}
          labelStyle={theme.text.h2}
          inputStyle={[theme.text.body1, styles.amount]}
          hint={AMOUNT_HINT}
          // Body 2's pale grey cannot be read on white; a mid grey still tells the hint from a typed amount.
          hintColor={GREY_600}
          fieldStyle={styles.amountBox}
          // What "Pay" sends without typing is on screen.
          value={state.amount ?? ''}
          onChangeText={(text) => apply({ type: 'typeAmount', text })}
          onCancel={() => apply({ type: 'close', dialog: 'amountAsk' })}
          confirm={c.amountDialog.pay ? { label: 'Pay', onPress: () => onAmountPay(amountAsk), testID: 'amountDialog.pay' } : undefined}
          dismissOnScrim
          testID="amountDialog"
          fieldTestID="amountDialog.amount"
        />
      ) : null}
      <LoadingDialog visible={state.loading > 0} />
      <PaymentResultSheet sheet={state.sheet} onClose={() => apply({ type: 'closeSheet' })} />
    </>
  );
}

/**
 * `amount` follows the theme's body1 in the input's style list, so its values win where both set a
 * property.
 */
const styles = StyleSheet.create({
  amountBox: { height: 100, padding: 5 },
  amount: { borderBottomWidth: 0, padding: 10, marginBottom: 0 },
});
