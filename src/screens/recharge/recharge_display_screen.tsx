import React from 'react';
import { RechargeDisplayWidget } from '../../widgets/recharge/recharge_display_widget';

/** "/recharge-display": no arguments. */
export function RechargeDisplay() {
  return <RechargeDisplayWidget />;
}
