// What the help-desk page and the raise form read from the ticket-type catalogue.
import { isRow, listOf, text, type Row } from '../../providers/http/reply';

export type TicketTypeIcon =
  | 'settings' | 'cloud' | 'launch' | 'localOffer' | 'antenna' | 'home' | 'contentCopy' | 'forum' | 'devices' | 'language';

const ICONS: Record<string, TicketTypeIcon> = {
  'clip-settings': 'settings',
  'clip-cloud': 'cloud',
  'clip-new-tab': 'launch',
  'clip-tag': 'localOffer',
  'clip-podcast': 'antenna',
  'clip-home': 'home',
  'clip-stack': 'contentCopy',
  'clip-bubbles-2': 'forum',
  'clip-network': 'devices',
  'clip-globe': 'language',
};

/** The icon of a ticket type, by exact key; any other value, or none, gets the settings icon. */
export function ticketTypeIcon(key: unknown): TicketTypeIcon {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(ICONS, key) ? ICONS[key] : 'settings';
}

/** The catalogue's `TicketType` objects in order, or null when it has no `ticketTypes` list. */
export function ticketTypesOf(catalogue: Row): Row[] | null {
  if (!Array.isArray(catalogue.ticketTypes)) return null;
  return catalogue.ticketTypes.flatMap((entry) => (isRow(entry) && isRow(entry.TicketType) ? [entry.TicketType] : []));
}

export interface RaiseTarget {
  /** The type's display name, sent as `type`. */
  typeName: string;
  subjects: string[];
}

/**
 * The type the form raises a ticket of: the catalogue entry whose id equals the route's (plain
 * equality, so a text id never matches a number), with its subjects; null for an unknown id.
 */
export function raiseTargetOf(catalogue: Row, typeId: unknown): RaiseTarget | null {
  const types = listOf(catalogue.ticketTypes);
  const subjectLists = listOf(catalogue.Subject);
  for (let i = 0; i < types.length; i++) {
    const entry = types[i];
    const type = isRow(entry) ? entry.TicketType : undefined;
    if (!isRow(type) || type.id !== typeId) continue;
    const subjects = listOf(subjectLists[i]).filter((s): s is string => typeof s === 'string');
    return { typeName: text(type.name), subjects };
  }
  return null;
}

/** The raise form asks for a preferred date and hour only when the catalogue says "1". */
export function raiseAsksPreferredTime(catalogue: Row): boolean {
  return catalogue.enablePreferredTicketTiming === '1';
}

/** A subject named "others" has no help to fetch or show. */
export function subjectHasHelp(subject: string): boolean {
  return subject !== 'others';
}

/**
 * What a help reply brings: the help HTML of its `message`'s `more_info`, "" for a `message` of "";
 * anything else is a failed request, with the desk's words when it refused with some (null: none).
 */
export function subjectHelpOf(reply: unknown): { help: string } | { error: string | null } {
  if (!isRow(reply)) return { error: null };
  const message = reply.message;
  if ('status' in reply && reply.status !== 'success') return { error: typeof message === 'string' && message !== '' ? message : null };
  if (message === '') return { help: '' };
  if (isRow(message) && typeof message.more_info === 'string') return { help: message.more_info };
  return { error: null };
}
