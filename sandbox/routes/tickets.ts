// Help desk: ticket catalogue, tickets, chat, close, rating, reopen and preferred time.
import { codeRefusal } from '../codes';
import { formatDateTime } from '../dates';
import { json, reply, type Reply } from '../http_util';
import type { Account, Ticket, TicketShownAs } from '../model';
import { session, type Route, type SessionContext } from '../router';
import { SUBJECT_HELP, TICKET_TYPES } from '../seed';
import { ticketTimingOf } from '../seed_help';
import type { SandboxState } from '../state';
import { isDateOrEmpty, isHourOrEmpty, jsonText } from './common';

/** Reopen codes have five digits: the reopen dialog shows five boxes. */
const REOPEN_CODE_DIGITS = 5;
const NOT_FOUND = 'Ticket not found';

/**
 * Matches id and owner together, so another customer's ticket looks the same as an unknown one and
 * callers answer both with NOT_FOUND. The result is the object held in `state.tickets`, which
 * handlers then change in place.
 */
function ownTicket(state: SandboxState, account: Account, id: string): Ticket | undefined {
  return state.tickets.find((t) => t.id === id.trim() && t.userId === account.id);
}

/** A change of a field ends the desk's placeholder for it. */
function forgetShown(t: Ticket, ...keys: Array<keyof TicketShownAs>): void {
  // The key has to be deleted, not set to undefined: `ticketView` spreads `shownAs` over the live
  // values, and a key holding undefined would still replace them. A ticket without `shownAs` is
  // left as it is.
  for (const key of keys) delete t.shownAs?.[key];
}

/**
 * Builds the row for the ticket list. An open ticket gets the text 'undefined' as its closing
 * time, hour '11' becomes '11:00:00', and a rating of null goes out as 0.
 */
function ticketView(t: Ticket, account: Account): Record<string, unknown> {
  const view: Record<string, unknown> = {
    id: t.id,
    status: t.status,
    isReopen: t.isReopen,
    created: formatDateTime(t.created),
    closed_time: t.closedAt ? formatDateTime(t.closedAt) : 'undefined',
    type: t.type,
    subject: t.subject,
    preferred_time: t.preferredDate,
    time_interval: t.preferredHour === '' ? '' : `${t.preferredHour}:00:00`,
    ratingData: t.rating ?? 0,
    account_id: account.accountId,
  };
  // The spread order lets `shownAs` win over the computed fields. A handler that changes one of
  // them must therefore call `forgetShown` for that key, or the list keeps showing the old
  // placeholder.
  return { ...view, ...t.shownAs };
}

/**
 * `ticketTypes` and `Subject` are matched by position: entry 0 of one belongs to entry 0 of the
 * other. Both map the same list in the same order, so filtering or sorting one alone would put
 * subjects under the wrong type.
 */
function customerSupport({ account }: SessionContext): Reply {
  return reply(
    'success',
    jsonText({
      ticketTypes: TICKET_TYPES.map((t) => ({ TicketType: { id: t.id, name: t.name, icon: t.icon } })),
      Subject: TICKET_TYPES.map((t) => t.subjects),
      enablePreferredTicketTiming: ticketTimingOf(account.id).catalogue,
    }),
  );
}

function registeredTickets({ state, account }: SessionContext): Reply {
  // `filter` returns a new array, so the sort puts the newest first without reordering
  // `state.tickets`.
  const tickets = state.tickets
    .filter((t) => t.userId === account.id)
    .sort((a, b) => b.created.getTime() - a.created.getTime())
    .map((t) => ({ Ticket: ticketView(t, account) }));
  // `otpEnabled` comes from the same account flag that makes `reopenTicket` ask for a code, so the
  // two agree.
  return reply(
    'success',
    jsonText({ tickets, enablePreferredTicketTiming: ticketTimingOf(account.id).list, otpEnabled: account.ticketReopenNeedsCode ? '1' : '0' }),
  );
}

/**
 * Messages go out in stored order. A sender other than 'user', such as the seeded 'helpdesk', is
 * sent as 'admin'.
 */
function ticketDetails({ state, account, params }: SessionContext): Reply {
  const ticket = ownTicket(state, account, params.id);
  if (!ticket) return reply('error', NOT_FOUND);
  return reply(
    'success',
    jsonText({
      ticketDetails: ticket.messages.map((m) => ({
        TicketDetail: {
          created: formatDateTime(m.created),
          ticket_message: m.message,
          sender: m.sender === 'user' ? 'user' : 'admin',
          sender_name: m.senderName,
        },
      })),
    }),
  );
}

/**
 * Trimming removes the stray space when one name part is empty. With both empty, as on seeded
 * account 1005, the username is used.
 */
function customerName(account: Account): string {
  return `${account.name} ${account.lastName}`.trim() || account.username;
}

function sendMessage({ state, account, form }: SessionContext): Reply {
  const ticket = ownTicket(state, account, form.text('ticketId'));
  if (!ticket) return reply('error', NOT_FOUND);
  if (ticket.status === 'closed') return reply('error', 'This ticket is closed');
  const message = form.text('ticketMessage');
  // The paragraph tags are removed just for this test, so '<p> </p>' counts as empty; the message
  // itself is stored with its tags.
  if (message.replace(/<p>|<\/p>/g, '').trim() === '') return reply('error', 'Please type a message');
  ticket.messages.push({ created: state.nowDate(), message, sender: 'user', senderName: customerName(account) });
  return reply('success', 'Message sent');
}

function closeTicket({ state, account, form }: SessionContext): Reply {
  const ticket = ownTicket(state, account, form.text('ticketId'));
  if (!ticket) return reply('error', NOT_FOUND);
  if (ticket.status === 'closed') return reply('error', 'This ticket is already closed');
  ticket.status = 'closed';
  ticket.closedAt = state.nowDate();
  // Allows a later reopening: `reopenTicket` demands 'yes' here and sets it back to 'no'. A closed
  // ticket with 'no', like seeded 5004, stays closed.
  ticket.isReopen = 'yes';
  forgetShown(ticket, 'closed_time');
  return reply('success', `Ticket #${ticket.id} has been closed`);
}

function saveRating({ state, account, form }: SessionContext): Reply {
  const ticket = ownTicket(state, account, form.text('ticketId'));
  if (!ticket) return reply('error', NOT_FOUND);
  const value = Number(form.text('ratingValue'));
  // The blank test is needed because `Number('')` is 0, which would pass the range check. Text
  // that is not a number gives NaN and is refused; a fraction such as 4.5 is accepted.
  if (form.text('ratingValue').trim() === '' || !Number.isFinite(value) || value < 0 || value > 5) {
    return reply('error', 'The rating must be between 0 and 5');
  }
  ticket.rating = value;
  forgetShown(ticket, 'ratingData');
  return reply('success', 'Thank you for your feedback');
}

/**
 * Adds the code to the answer when the `echoOtp` setting is on; otherwise the body goes back
 * unchanged.
 */
function withCode(state: SandboxState, body: Record<string, unknown>, code: string): Record<string, unknown> {
  return state.settings.echoOtp ? { ...body, otp: code } : body;
}

function sendReopenCode({ state, account, form }: SessionContext): Reply {
  const ticket = ownTicket(state, account, form.text('ticketId'));
  if (!ticket) return reply('error', NOT_FOUND);
  if (ticket.status !== 'closed') return reply('error', 'Only closed tickets can be reopened');
  // The purpose and the key, for example '1002:5003', must be built exactly as in `reopenTicket`,
  // which checks the code under them. The key ties a code to one account and one ticket.
  const code = state.codes.issue('ticket-reopen', `${account.id}:${ticket.id}`, account.phone, REOPEN_CODE_DIGITS);
  return json(withCode(state, { status: 'success', message: 'OTP sent to your registered mobile number' }, code));
}

/**
 * Reopens a closed ticket and may add a first comment. Refusals carry the status 'failure', where
 * closing and messaging use 'error'.
 */
function reopenTicket({ state, account, form }: SessionContext): Reply {
  const ticket = ownTicket(state, account, form.text('ticketId'));
  if (!ticket) return reply('failure', NOT_FOUND);
  if (ticket.status !== 'closed') return reply('failure', 'This ticket is already open');
  if (ticket.isReopen !== 'yes') return reply('failure', 'This ticket can no longer be reopened');
  if (account.ticketReopenNeedsCode) {
    // Runs after the status and `isReopen` checks, so a ticket refused there does not reach the
    // code check. A result other than 'ok' is turned into its refusal text.
    const check = state.codes.check('ticket-reopen', `${account.id}:${ticket.id}`, form.text('reopenTicketOtp'), true);
    if (check !== 'ok') return reply('failure', codeRefusal(check));
  }
  ticket.status = 'open';
  ticket.closedAt = null;
  ticket.isReopen = 'no';
  forgetShown(ticket, 'closed_time');
  const comments = form.text('comments');
  // The comment is optional: an empty one adds no message, but the ticket is still reopened.
  if (comments.replace(/<p>|<\/p>/g, '').trim() !== '') {
    ticket.messages.push({ created: state.nowDate(), message: comments, sender: 'user', senderName: customerName(account) });
  }
  return reply('success', `Ticket #${ticket.id} has been reopened. Our team will get back to you soon.`);
}

/**
 * A subject without help is not an error: the answer is still 'success', with an empty string in
 * place of the object.
 */
function subjectInfo({ form }: SessionContext): Reply {
  const help = SUBJECT_HELP[form.text('subjectName')];
  return reply('success', help ? { more_info: help } : '');
}

function raiseTicket({ state, account, form }: SessionContext): Reply {
  const type = TICKET_TYPES.find((t) => t.id === form.text('typeid').trim());
  if (!type) return reply('error', 'Please choose a ticket type');
  const subject = form.text('subject');
  // The subject must belong to the chosen type and match exactly, without trimming. 'Refund
  // request' sent with type '3' is refused.
  if (!type.subjects.includes(subject)) return reply('error', 'Please choose a subject');
  const preferredDate = form.text('preferreddate').trim();
  const preferredHour = form.text('preferredtime').trim();
  if (!isDateOrEmpty(preferredDate) || !isHourOrEmpty(preferredHour)) {
    return reply('error', 'The preferred date or time is not valid');
  }
  // The checks are done by now, so a refused form uses up no ticket id. One `now` serves both the
  // ticket and its first message, giving them the same time.
  const now = state.nowDate();
  const ticket: Ticket = {
    id: state.nextTicketId(),
    userId: account.id,
    status: 'open',
    isReopen: 'no',
    created: now,
    closedAt: null,
    type: type.name,
    typeId: type.id,
    subject,
    preferredDate,
    preferredHour,
    rating: null,
    messages: [],
  };
  const comments = form.text('comments');
  if (comments.replace(/<p>|<\/p>/g, '').trim() !== '') {
    ticket.messages.push({ created: now, message: comments, sender: 'user', senderName: customerName(account) });
  }
  state.tickets.push(ticket);
  return reply('success', `Your ticket #${ticket.id} has been raised. Our team will contact you soon.`);
}

function editPreferredTime({ state, account, form }: SessionContext): Reply {
  const ticket = ownTicket(state, account, form.text('ticketId'));
  // The account id in the form must also match the signed-in account; a mismatch gets the same
  // answer as an unknown ticket.
  if (!ticket || form.text('accountId') !== account.accountId) return reply('failure', NOT_FOUND);
  if (ticket.status === 'closed') return reply('failure', 'This ticket is closed');
  const date = form.text('preferredDate').trim();
  const hour = form.text('preferredTime').trim();
  // Empty values pass, so sending both fields empty clears the preferred time.
  if (!isDateOrEmpty(date) || !isHourOrEmpty(hour)) return reply('failure', 'The preferred date or time is not valid');
  ticket.preferredDate = date;
  ticket.preferredHour = hour;
  // Both keys go because both values were just rewritten; a placeholder left for either would hide
  // the new one.
  forgetShown(ticket, 'preferred_time', 'time_interval');
  return reply('success', 'Preferred time updated');
}

/**
 * `:id` is the name `ticketDetails` reads from `params`, so path and handler must change together.
 * The subject help sits under /customer_portal, unlike the other paths.
 */
export const ticketRoutes: Route[] = [
  session('GET', '/captive_portal/customer_support', customerSupport),
  session('GET', '/captive_portal/registered_tickets', registeredTickets),
  session('GET', '/captive_portal/tickets_details/:id', ticketDetails),
  session('POST', '/captive_portal/send_message', sendMessage),
  session('POST', '/captive_portal/close_ticket', closeTicket),
  session('POST', '/captive_portal/save_ticket_rating', saveRating),
  session('POST', '/captive_portal/send_reopen_ticket_otp', sendReopenCode),
  session('POST', '/captive_portal/reopen_ticket', reopenTicket),
  session('POST', '/customer_portal/getSubjectInfo', subjectInfo),
  session('POST', '/captive_portal/raise_ticket', raiseTicket),
  session('POST', '/captive_portal/editPreferredTimeField', editPreferredTime),
];
