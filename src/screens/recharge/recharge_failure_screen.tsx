import React from 'react';
import { RechargeFailure } from '../../widgets/recharge/recharge_failure';

/** "/rechargeFailureScreen": takes no arguments. */
export function RechargeFailureScreen() {
  return <RechargeFailure />;
}
