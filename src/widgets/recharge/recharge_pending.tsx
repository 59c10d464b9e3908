import React from 'react';
import { RechargeResultPage } from '../recharge_result_page';

/** The page of "/rechargePendingScreen". */
export function RechargePending() {
  return <RechargeResultPage kind="pending" title="Pending" message="The payment requested was in pending because of not receiving response from payment gateway operator " />;
}
