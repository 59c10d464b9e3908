// Long replies kept between reads. An account with 10,000 invoices, tickets or usage sessions is read
// again and again; writing the reply afresh every time made the sandbox, not the app, most of the
// time a long list took to show. A real backend has caches of its own in front of it.
import { encodeJson, type Reply } from './http_util';
import type { SandboxState } from './state';
import { jsonText } from './routes/common';

/**
 * Replies whose message is the JSON text of an object with a long list first, kept while the list,
 * the rest and the context stay the same. `fieldsOf` names everything a row's view is written from,
 * so a change to any of them shows in the next read.
 */
export class ListReplies<T extends object, C = void> {
  private readonly kept = new WeakMap<
    SandboxState,
    Map<string, { rows: T[]; fields: unknown[][]; restText: string; contextText: string; reply: Reply }>
  >();

  constructor(
    private readonly listKey: string,
    private readonly fieldsOf: (row: T) => unknown[],
    private readonly view: (row: T, context: C) => unknown,
  ) {}

  /** `key`: whose list it is (an account, a ticket); `context`: what else the views are written from. */
  reply(state: SandboxState, key: string, rows: T[], rest: Record<string, unknown>, context: C): Reply {
    let mine = this.kept.get(state);
    if (!mine) this.kept.set(state, (mine = new Map()));
    const restText = jsonText(rest);
    const contextText = jsonText(context ?? null);
    const last = mine.get(key);
    if (last && last.restText === restText && last.contextText === contextText && this.sameRows(last.rows, last.fields, rows)) {
      return last.reply;
    }
    const message = jsonText({ [this.listKey]: rows.map((row) => this.view(row, context)), ...rest });
    const body = { status: 'success', message };
    const r: Reply = { kind: 'json', status: 200, body, encoded: encodeJson(body) };
    // A copy: the caller's list may be one the state goes on adding to (a ticket's messages).
    mine.set(key, { rows: rows.slice(), fields: rows.map(this.fieldsOf), restText, contextText, reply: r });
    return r;
  }

  /** Row by row, stopping at the first change; a kept list is read on every opening. */
  private sameRows(keptRows: T[], keptFields: unknown[][], rows: T[]): boolean {
    if (keptRows.length !== rows.length) return false;
    for (let i = 0; i < rows.length; i++) {
      if (keptRows[i] !== rows[i]) return false;
      const a = keptFields[i];
      const b = this.fieldsOf(rows[i]);
      if (a.length !== b.length) return false;
      for (let j = 0; j < a.length; j++) if (a[j] !== b[j]) return false;
    }
    return true;
  }
}

/**
 * Replies written only from their key (everything they depend on is in it), the last few kept.
 * The key must change whenever the reply would.
 */
export class KeyedReplies {
  private readonly kept = new WeakMap<SandboxState, Map<string, Reply>>();

  constructor(private readonly keep = 4) {}

  reply(state: SandboxState, key: string, bodyOf: () => unknown): Reply {
    let mine = this.kept.get(state);
    if (!mine) this.kept.set(state, (mine = new Map()));
    const last = mine.get(key);
    if (last) {
      // Newest last, so the oldest goes first.
      mine.delete(key);
      mine.set(key, last);
      return last;
    }
    const body = bodyOf();
    const r: Reply = { kind: 'json', status: 200, body, encoded: encodeJson(body) };
    mine.set(key, r);
    while (mine.size > this.keep) mine.delete(mine.keys().next().value!);
    return r;
  }
}
