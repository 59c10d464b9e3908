import React from 'react';
import { BillWidgegt } from '../../widgets/bills/bill_widgegt';

/** The page of "/BillScreen" and of the landing shell's bills tab. */
export function BillScreen() {
  return <BillWidgegt />;
}
