import React from 'react';
import { RechargeResultPage } from '../recharge_result_page';

/** The page of "/rechargeFailureScreen". */
export function RechargeFailure() {
  return <RechargeResultPage kind="failure" title="Failed" message="The payment requested was not done successfully" />;
}
