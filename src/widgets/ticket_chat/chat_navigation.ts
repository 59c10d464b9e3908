import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

type StackState = NavigationState | PartialState<NavigationState>;

/**
 * After the chat's ticket-closed "Ok": the chat goes, and the open tickets show. The ticket list the
 * chat was opened from is replaced by a fresh one; anything else beneath (the landing shell, for a
 * chat opened from a push message) stays, with the open tickets above it.
 */
export function afterTicketClosed(state: StackState) {
  // The routes kept keep their keys, so their screens stay as they are.
  const routes = (state.routes ?? []).slice(0, -1);
  const beneath = routes[routes.length - 1];
  const list = { name: '/helpScreen' as const, params: { ticketStatus: 'open' as const } };
  const next = beneath?.name === '/helpScreen' ? [...routes.slice(0, -1), list] : [...routes, list];
  return CommonActions.reset({ index: next.length - 1, routes: next } as PartialState<NavigationState>);
}
