// The raise form closes before its success sheet shows, so the sheet belongs to the help-desk page
// beneath it. The page listens while it lives; the newest page listening is the one beneath the form.

type Listener = (message: string) => void;

const listeners: Listener[] = [];

/** Listens for raised tickets until the returned function is called. */
export function listenForRaisedTickets(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/** Hands a raise reply's message to the page beneath the form; false when no page listens. */
export function announceRaisedTicket(message: string): boolean {
  const listener = listeners[listeners.length - 1];
  if (!listener) return false;
  listener(message);
  return true;
}
