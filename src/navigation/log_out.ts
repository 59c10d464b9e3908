import type { Auth } from '../providers/login/auth_provider';
import { logText } from '../helpers/log_text';
import type { StackNavigation } from './routes';

/**
 * The "Logout" of the person menu and of the profile drawer. The session ends first, so no first
 * screen is built meanwhile with the ending token and no fingerprint prompt starts; the root then
 * resets the stack to a fresh "/".
 */
export async function logOutToFirstScreen(auth: Auth, navigation: Pick<StackNavigation, 'isFocused' | 'reset'>): Promise<void> {
  try {
    await auth.logOut();
  } catch (e: unknown) {
    // The session has ended all the same; only a device store may still hold something.
    console.warn('Sign-out could not clear the stored session', logText(e));
  }
  // The root resets only when a held session ends; a screen reached before any session was held
  // (the account choice) is still shown, and leaves for the first screen itself.
  if (navigation.isFocused()) navigation.reset({ index: 0, routes: [{ name: '/' }] });
}
