import React from 'react';
import { CollectPayment } from '../widgets/collect_payment/collect_payment';

/** "/CollectPayment": no arguments. */
export function CollectPaymentScreen() {
  return <CollectPayment />;
}

/** The screen by its class name. */
export const collectPaymentScreen = CollectPaymentScreen;
