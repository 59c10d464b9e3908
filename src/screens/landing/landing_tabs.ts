import type { ApiReply } from '../../providers/http/request';

export type TabKey = 'home' | 'bills' | 'help' | 'usage';

export interface LandingTab {
  key: TabKey;
  label: string;
  /** The screen class shown as the tab's page. */
  screen: 'HomeScreen' | 'BillScreen' | 'RaiseTicketScreen' | 'SessionScreen' | 'SessionHistoryScreen';
}

/** The shell's tabs and their pages, by the account's switches; only exact texts count. */
export function landingTabs(adminDetails: ApiReply): LandingTab[] {
  const yes = (key: string) => adminDetails[key] === 'yes';
  const tabs: LandingTab[] = [{ key: 'home', label: 'Home', screen: 'HomeScreen' }];
  if (yes('displayPayments') || yes('displayBills')) {
    tabs.push({ key: 'bills', label: yes('displayBills') ? 'Bills' : 'Payments', screen: 'BillScreen' });
  }
  if (yes('displayHelpdesk')) tabs.push({ key: 'help', label: 'Help', screen: 'RaiseTicketScreen' });
  tabs.push({
    key: 'usage',
    label: 'Data Usage',
    screen: adminDetails.sessions === 'sessions_history' ? 'SessionScreen' : 'SessionHistoryScreen',
  });
  return tabs;
}
