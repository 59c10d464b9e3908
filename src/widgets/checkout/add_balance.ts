// "+ Add Balance": the wallet figure, the "Amount" dialog and the add-balance start, as the dashboard
// and the recharge screen both offer them.
import { numberOf, text, type Row } from '../../providers/http/reply';
import type { Fields } from '../../providers/http/request';
import { isValidAmount } from './checkout_rules';

export function showsWallet(admin: Row): boolean {
  return admin.showWalletBalance === 'true';
}

/** The wallet turns the balance's sign: money owed shows with a minus, credit without. */
export function walletText(admin: Row): string {
  const code = text(admin.currencyCode);
  const b = numberOf(admin.user_balance);
  if (!Number.isFinite(b)) return `${code} ${text(admin.user_balance)}`;
  if (b < 0) return `${code} ${(-b).toFixed(2)}`;
  if (b === 0) return `${code} ${b.toFixed(2)}`;
  return `${code} -${b.toFixed(2)}`;
}

/** `settings`: the switches the screen loaded (`paymentButtonShow`, `forceFullpaymentButtonShow`). */
export function showsAddBalance(settings: Row): boolean {
  return settings.paymentButtonShow === 'yes' && settings.forceFullpaymentButtonShow !== 'yes';
}

/** What the "Amount" dialog opens holding: the balance when it is a payable amount, else nothing. */
export function addBalancePreset(admin: Row): string {
  const t = text(admin.user_balance);
  return isValidAmount(t) ? t : '';
}

export function addBalanceForm(admin: Row, gateway: string | undefined, amountText: string | undefined): Fields {
  return {
    userId: text(admin.id),
    userGroupId: text(admin.user_group_id),
    operator: text(gateway),
    amountToPay: text(amountText),
  };
}

/** "Pay" in the "Amount" dialog: absent, straight to the start, or through the gateway chooser. */
export function amountDialogRoad(settings: Row): 'chooser' | 'start' | null {
  if (settings.operator === 'disable' || settings.rechargeThroughPaymentGateway !== 'yes') return null;
  return settings.choosePaymentGateway === true ? 'chooser' : 'start';
}

/** The "Amount" dialog of the add balance, by the screen's switches. */
export function addBalanceDialog(settings: Row): { pay?: { road: 'chooser' | 'start' } } {
  const road = amountDialogRoad(settings);
  return { pay: road ? { road } : undefined };
}
