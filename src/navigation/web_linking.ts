import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { ROUTE_NAMES, ROUTE_TRAITS, RootStackParamList } from './routes';

// Routes that take arguments get no address of their own: their arguments (HTML, tickets, codes)
// must never end up in the address bar or the history.
const ADDRESSABLE = new Set<string>(ROUTE_NAMES.filter((name) => !ROUTE_TRAITS[name].takesArguments));

/** The browser address of a navigation state: the shown route's name, never its arguments. */
export function pathForState(state: NavigationState | PartialState<NavigationState> | undefined): string {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  if (!top || top.name === '/') return '/';
  return ADDRESSABLE.has(top.name) ? top.name : '/';
}

/** The state an address opens: the first screen, with the named screen above it where it has an address. */
export function stateForPath(path: string): PartialState<NavigationState> {
  const name = '/' + path.replace(/^\/+/, '').split(/[?#]/)[0];
  const routes: Array<{ name: string }> = [{ name: '/' }];
  if (ADDRESSABLE.has(name)) routes.push({ name });
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

/** Addresses for the web build, so a page can be reloaded, bookmarked and opened directly. */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => pathForState(state as NavigationState),
  getStateFromPath: (path) => stateForPath(path),
};
