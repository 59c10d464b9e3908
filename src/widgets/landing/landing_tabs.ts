import type { Row } from '../../providers/http/reply';

export type TabKey = 'home' | 'bills' | 'help' | 'usage';

/** The routes whose screens the tabs show as their pages. */
export type TabRoute = '/homeScreen' | '/BillScreen' | '/raiseTicketScreen' | '/session-details' | '/session-history';

export interface LandingTab {
  key: TabKey;
  label: string;
  /** The route whose screen is the tab's page. */
  page: TabRoute;
}

/** The shell's tabs and their pages, by the account's switches; only exact texts count. */
export function landingTabs(adminDetails: Row): LandingTab[] {
  const yes = (key: string) => adminDetails[key] === 'yes';
  const tabs: LandingTab[] = [{ key: 'home', label: 'Home', page: '/homeScreen' }];
  if (yes('displayPayments') || yes('displayBills')) {
    tabs.push({ key: 'bills', label: yes('displayBills') ? 'Bills' : 'Payments', page: '/BillScreen' });
  }
  if (yes('displayHelpdesk')) tabs.push({ key: 'help', label: 'Help', page: '/raiseTicketScreen' });
  tabs.push({
    key: 'usage',
    label: 'Data Usage',
    page: adminDetails.sessions === 'sessions_history' ? '/session-details' : '/session-history',
  });
  return tabs;
}
