// One-time codes and the outbox that stands in for the customer's phone and mailbox.
import { randomInt, timingSafeEqual } from 'node:crypto';

export type CodePurpose = 'login' | 'forgot-password' | 'profile-edit' | 'ticket-reopen';

export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries a code survives; four digits are too few to leave guessing open. */
export const MAX_CODE_ATTEMPTS = 5;

export interface OutboxEntry {
  to: string;
  purpose: string;
  code: string;
  at: string;
}

interface IssuedCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** `voided`: too many wrong tries; the code stays refused until a new one is issued. */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'voided' | 'none';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export class CodeStore {
  private readonly codes = new Map<string, IssuedCode>();
  readonly outbox: OutboxEntry[] = [];

  constructor(private readonly now: () => number) {}

  private key(purpose: CodePurpose, subject: string): string {
    return `${purpose}\u0000${subject}`;
  }

  /** Makes a new code for the subject (replacing an earlier one) and "sends" it to `to`. */
  issue(purpose: CodePurpose, subject: string, to: string, digits = 4): string {
    const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0');
    this.codes.set(this.key(purpose, subject), { code, expiresAt: this.now() + CODE_TTL_MS, wrongTries: 0 });
    this.outbox.push({ to, purpose, code, at: new Date(this.now()).toISOString() });
    return code;
  }

  /**
   * Checks a typed code. A right code is used up when `consume` is set; a wrong one counts
   * against the code, which is voided after too many tries.
   */
  check(purpose: CodePurpose, subject: string, typed: string, consume: boolean): CodeCheck {
    const key = this.key(purpose, subject);
    const issued = this.codes.get(key);
    if (!issued) return 'none';
    if (issued.wrongTries >= MAX_CODE_ATTEMPTS) return 'voided';
    if (this.now() >= issued.expiresAt) {
      this.codes.delete(key);
      return 'expired';
    }
    if (!sameText(issued.code, typed.trim())) {
      issued.wrongTries += 1;
      return issued.wrongTries >= MAX_CODE_ATTEMPTS ? 'voided' : 'wrong';
    }
    if (consume) this.codes.delete(key);
    return 'ok';
  }

  clear(): void {
    this.codes.clear();
    this.outbox.length = 0;
  }
}

/** The text a refused code check shows. */
export function codeRefusal(result: Exclude<CodeCheck, 'ok'>): string {
  if (result === 'expired') return 'OTP has expired. Please request a new one.';
  if (result === 'voided') return 'Too many wrong tries. Please request a new OTP.';
  return 'Invalid OTP';
}
