import React from 'react';
import { RechargePending } from '../../widgets/recharge/recharge_pending';

/** "/rechargePendingScreen": takes no arguments. */
export function RechargePendingScreen() {
  return <RechargePending />;
}
