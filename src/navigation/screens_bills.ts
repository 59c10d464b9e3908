import type React from 'react';
import { BillScreen } from '../screens/bills/bill_screen';

/** Built screens of this area, by screen class name; the registry falls back to a stand-in page. */
export const screens: Record<string, React.ComponentType<any>> = { BillScreen };
