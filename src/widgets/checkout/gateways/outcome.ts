import type { Fields } from '../../../providers/http/request';
import type { ResultKind } from '../checkout_rules';

/**
 * What a gateway run ends in: a result report to send (the backend's answer then picks the sheet),
 * or, where nothing can be reported, the sheet to show at once.
 */
export type GatewayOutcome = { report: Fields } | { sheet: ResultKind };
