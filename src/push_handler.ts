import type { PushMessage } from './platform/push';

/** Runs for pushes that arrive while the app is not in the foreground. */
export async function _messageHandler(message: PushMessage): Promise<void> {
  if (!message.notification) return;
}
