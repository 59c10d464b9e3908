import type { PaytmFailure } from './types';

/** A failed Paytm transaction, shaped like the SDK's platform error: the result map rides in `details`. */
export class PaytmTransactionError extends Error implements PaytmFailure {
  readonly code: string;
  readonly details: unknown;

  constructor(message: string, details: unknown, code = '0') {
    super(message);
    this.name = 'PaytmTransactionError';
    this.code = code;
    this.details = details;
  }
}
