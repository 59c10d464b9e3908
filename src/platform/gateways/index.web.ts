import { appConfig } from '../../config/app_config';
import { simulatedGateways } from './simulated';
import { webBrowserTab } from './web_browser_tab';

// Browsers have none of the gateways' phone SDKs: the sandbox backend stands in for each gateway.
const simulated = simulatedGateways(() => appConfig.ROOT_API);

export const razorpay = simulated.razorpay;
export const open = simulated.open;
export const paytm = simulated.paytm;
export const cashfree = simulated.cashfree;
export const browserTab = webBrowserTab(() => (typeof window === 'undefined' ? undefined : window));
