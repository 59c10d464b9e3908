import { field, isRow, Row } from '../../providers/http/reply';
import type { NamedRoute, RootStackParamList } from '../../navigation/routes';

/** One screen to open: a route with the arguments its screen reads (none for most). */
export type RouteStep = {
  [R in NamedRoute]: undefined extends RootStackParamList[R]
    ? { name: R; params?: RootStackParamList[R] }
    : { name: R; params: RootStackParamList[R] };
}[NamedRoute];

const FALLBACK: RouteStep[] = [{ name: '/homeScreen' }];

type RechargeSecondScreen = '/recharge-display' | '/BillScreen' | '/payment-display' | '/homeScreen';

/** The one screen opened above the recharge screen, by the account's plan switches. */
export function rechargePlanScreen(adminDetails: Row, rechargeDetails: Row): RechargeSecondScreen {
  const payg = adminDetails.payAsYouGoUserCheck;
  const usePin = adminDetails.UsePin;
  const changePlan = rechargeDetails.changePlanShow === 'yes';
  if ((payg === 1 || payg === '1') && usePin === 'no' && changePlan) return '/recharge-display';
  if (usePin === 'no' && changePlan) return '/BillScreen';
  if (usePin === 'yes' && changePlan) return payg === 1 ? '/recharge-display' : '/payment-display';
  if (adminDetails.displayRecharge === 'yes') return '/recharge-display';
  return '/homeScreen';
}

/**
 * The screens a tapped push opens, in order, on top of the current ones; null when its data cannot be used.
 * Maps not loaded yet count as empty, so their conditions fail and the dashboard opens.
 */
export function notificationTapRoutes(
  data: Record<string, string | undefined>,
  adminDetails: Row | null,
  rechargeDetails: Row | null,
): RouteStep[] | null {
  const admin = adminDetails ?? {};
  const recharge = rechargeDetails ?? {};
  let extra: unknown;
  if (data.extradata !== undefined) {
    try {
      extra = JSON.parse(data.extradata);
    } catch {
      return null;
    }
  }
  const helpdesk = admin.displayHelpdesk === 'yes';
  switch (data.screen) {
    case 'helpScreenOpen':
      return helpdesk ? [{ name: '/helpScreen', params: { ticketStatus: 'open' } }] : FALLBACK;
    case 'helpScreenClosed':
      return helpdesk ? [{ name: '/helpScreen', params: { ticketStatus: 'closed' } }] : FALLBACK;
    case 'ticketChat': {
      if (!helpdesk) return FALLBACK;
      const ticket = field(extra, 'values');
      if (!isRow(ticket)) return null;
      return [{ name: '/ticket-Chat', params: { id: ticket.id, data: ticket, viewPreferredTime: ticket.enablePreferredTicketTiming } }];
    }
    case 'billScreen':
      return admin.displayPayments === 'yes' || admin.displayBills === 'yes' ? [{ name: '/BillScreen' }] : FALLBACK;
    case 'sessionsScreen':
      if (admin.sessions === undefined || admin.sessions === null) return FALLBACK;
      return [{ name: admin.sessions === 'sessions_history' ? '/session-details' : '/session-history' }];
    case 'viewProfile':
      return [{ name: '/profileScreen' }];
    case 'rechargeScreen':
      return [{ name: '/recharge-display' }, { name: rechargePlanScreen(admin, recharge) }];
    case 'fupScreen':
      return admin.fupDisplay === 'yes' ? [{ name: '/FupScreen' }] : FALLBACK;
    default:
      return FALLBACK;
  }
}
