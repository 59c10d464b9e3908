import React from 'react';
import { PaymentDisplayWidget } from '../widgets/paymentdisplay/payment_display_widget';

/** "/payment-display": no arguments. */
export function PaymentDisplayScreen() {
  return <PaymentDisplayWidget />;
}
