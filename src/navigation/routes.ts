import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ApiReply } from '../providers/http/request';
import type { Row } from '../providers/http/reply';

/** Every named route with the argument map its screen reads. "/" is the root view's first screen. */
export type RootStackParamList = {
  '/': undefined;
  '/welcome': undefined;
  '/otp-login': undefined;
  '/login': undefined;
  '/terms': { content: string };
  '/privacy': { content: string };
  '/BillScreen': undefined;
  '/homeScreen': undefined;
  '/appLanding': undefined;
  '/helpScreen': { ticketStatus: 'open' | 'closed' };
  '/raiseTicketScreen': undefined;
  '/forgot-password': undefined;
  '/change-password': undefined;
  '/ticketTypes': { id: unknown; name?: unknown; icon?: unknown };
  '/session-details': undefined;
  '/session-history': undefined;
  '/ticket-Chat': { id: unknown; data: Row; viewPreferredTime: unknown };
  '/recharge-display': undefined;
  '/payment-display': undefined;
  '/FupScreen': undefined;
  '/CollectPayment': undefined;
  '/rechargeFailureScreen': undefined;
  '/rechargePendingScreen': undefined;
  '/rechargeSuccessScreen': undefined;
  '/updateAppScreen': undefined;
  '/profileScreen': undefined;
  '/fingerprintlogin': undefined;
  /** `otp`: the code the customer typed, sent again with the chosen account for the backend to check. */
  '/listUserScreen': { data: ApiReply; otp?: string };
  '/reset-password': { username?: string } | undefined;
  '/WifiSettings': { data: unknown };
  '/ConnectedDevice': { data: unknown };
};

export type RouteName = keyof RootStackParamList;
export type NamedRoute = Exclude<RouteName, '/'>;

// Every `useNavigation()` and navigation ref is typed by the app's routes without a cast.
declare global {
  namespace ReactNavigation {
    // The library reads the app's routes from this interface, so it must stay an interface.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** What the stack hands the screen of route `R`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export interface RouteTraits {
  /** Shown only while a session is held: opened without one (a web address), the first screen shows instead. */
  signedIn: boolean;
  /** Opened with an argument map; such a route gets no web address, so HTML, tickets or codes never reach it. */
  takesArguments: boolean;
}

const signedOut = { signedIn: false, takesArguments: false } as const;
const signedOutWithArguments = { signedIn: false, takesArguments: true } as const;
const signedIn = { signedIn: true, takesArguments: false } as const;
const signedInWithArguments = { signedIn: true, takesArguments: true } as const;

/** The 30 named routes in table order; the type makes the compiler check that none is missing or extra. */
export const ROUTE_TRAITS: { readonly [R in NamedRoute]: RouteTraits } = {
  '/welcome': signedOut,
  '/otp-login': signedOut,
  '/login': signedOut,
  '/terms': signedOutWithArguments,
  '/privacy': signedOutWithArguments,
  '/BillScreen': signedIn,
  '/homeScreen': signedIn,
  '/appLanding': signedIn,
  '/helpScreen': signedInWithArguments,
  '/raiseTicketScreen': signedIn,
  '/forgot-password': signedOut,
  '/change-password': signedIn,
  '/ticketTypes': signedInWithArguments,
  '/session-details': signedIn,
  '/session-history': signedIn,
  '/ticket-Chat': signedInWithArguments,
  '/recharge-display': signedIn,
  '/payment-display': signedIn,
  '/FupScreen': signedIn,
  '/CollectPayment': signedIn,
  '/rechargeFailureScreen': signedIn,
  '/rechargePendingScreen': signedIn,
  '/rechargeSuccessScreen': signedIn,
  '/updateAppScreen': signedOut,
  '/profileScreen': signedIn,
  '/fingerprintlogin': signedIn,
  '/listUserScreen': signedOutWithArguments,
  // The first-login token is in memory only; the form takes the user name along.
  '/reset-password': signedOutWithArguments,
  '/WifiSettings': signedInWithArguments,
  '/ConnectedDevice': signedInWithArguments,
};

export const ROUTE_NAMES = Object.keys(ROUTE_TRAITS) as NamedRoute[];

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The app's stack from inside a screen: push and replace as well as navigate, typed by the routes. */
export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}
