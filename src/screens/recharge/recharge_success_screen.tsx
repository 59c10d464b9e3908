import React from 'react';
import { RechargeSuccess } from '../../widgets/recharge/recharge_success';

/** "/rechargeSuccessScreen": takes no arguments. */
export function RechargeSuccessScreen() {
  return <RechargeSuccess />;
}
