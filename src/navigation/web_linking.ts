import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { NamedRoute, ROUTE_NAMES, ROUTE_TRAITS, RootStackParamList } from './routes';

// Routes that take arguments get no address of their own: their arguments (HTML, tickets, codes)
// must never end up in the address bar or the history.
const ADDRESSABLE = new Set<NamedRoute>(ROUTE_NAMES.filter((name) => !ROUTE_TRAITS[name].takesArguments));

function addressable(name: string): name is NamedRoute {
  return ADDRESSABLE.has(name as NamedRoute);
}

/** The browser address of a navigation state: the shown route's name, never its arguments. */
export function pathForState(state: NavigationState | PartialState<NavigationState> | undefined): string {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  if (!top || top.name === '/') return '/';
  return addressable(top.name) ? top.name : '/';
}

/**
 * The state an address opens: the first screen, with the named screen above it where it has an
 * address. A signed-in page opened without a session is left out: the first screen shows, and the
 * page never loads with an empty token.
 */
export function stateForPath(path: string, hasSession: boolean): PartialState<NavigationState> {
  const name = '/' + path.replace(/^\/+/, '').split(/[?#]/)[0];
  const routes: Array<{ name: string }> = [{ name: '/' }];
  if (addressable(name) && (hasSession || !ROUTE_TRAITS[name].signedIn)) routes.push({ name });
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

/** Addresses for the web build, so a page can be reloaded, bookmarked and opened directly. */
export function webLinking(hasSession: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getPathFromState: (state) => pathForState(state as NavigationState),
    getStateFromPath: (path) => stateForPath(path, hasSession()),
  };
}

/** Pages whose back opens the landing shell in their place (the payment result pages). */
const BACK_TO_FIRST_SCREEN: ReadonlySet<string> = new Set<NamedRoute>(['/rechargeSuccessScreen', '/rechargePendingScreen', '/rechargeFailureScreen']);

/**
 * A result page opened by its address in a fresh tab has nothing of the app's beneath it in the
 * browser's history, so the browser's back would leave the app. Put the first screen's entry under it,
 * as if the app had opened the page: back then lands in the app, which shows the landing shell. An entry
 * the app wrote itself (a reload) is left as it is.
 */
export function keepFirstScreenBeneath(win: Pick<Window, 'history' | 'location'>): void {
  const { history, location } = win;
  const name = '/' + location.pathname.replace(/^\/+/, '');
  // A fresh load has no entry state; one the app (or this) wrote has.
  if (!BACK_TO_FIRST_SCREEN.has(name) || history.state !== null) return;
  const address = location.pathname + location.search;
  history.replaceState(null, '', '/');
  history.pushState({ firstScreenBeneath: true }, '', address);
}
