/*
 * Hands fixed success wording to RechargeResultPage, taking no props and checking no payment
 * itself.
 */
import React from 'react';
import { RechargeResultPage } from '../recharge_result_page';

/** The page of "/rechargeSuccessScreen". */
export function RechargeSuccess() {
  return <RechargeResultPage kind="success" title="Confirmation" message="The payment requested was submitted successfully" />;
}
