import { ShownError } from '../../helpers/failure_text';
import type { Auth } from '../../providers/login/auth_provider';
import type { ApiReply } from '../../providers/http/request';
import { messageObject } from '../../providers/http/reply';

export const OPTIONS_UNAVAILABLE = 'The sign-in options could not be loaded. Check your connection and try again.';

/** The sign-in options: the decoded `message` of a "success" reply; anything else fails the load. */
export async function fetchSignInOptions(auth: Auth): Promise<ApiReply> {
  const details = messageObject(await auth.fetchLoginData());
  if (details === null) throw new ShownError(OPTIONS_UNAVAILABLE);
  return details;
}
