import type React from 'react';
import { PaymentDisplayScreen } from '../screens/payment_display_screen';

/** Built screens of this area, by screen class name; the registry falls back to a stand-in page. */
export const screens: Record<string, React.ComponentType<any>> = {
  PaymentDisplayScreen,
};
