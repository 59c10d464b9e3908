// FUP top-ups: the catalogue, and which top-ups and gateways each account's FUP list offers.
export interface FupTemplate {
  id: string;
  name: string;
  dataGb: number;
  /** Before tax; the list and the order carry it with tax. */
  price: number;
}

export const FUP_TEMPLATES: FupTemplate[] = [
  { id: '71', name: 'Top-up 10 GB', dataGb: 10, price: 99 },
  { id: '72', name: 'Top-up 25 GB', dataGb: 25, price: 199 },
  { id: '73', name: 'Top-up 50 GB', dataGb: 50, price: 349 },
  { id: '74', name: 'Top-up 5 GB', dataGb: 5, price: 59 },
  { id: '75', name: 'Top-up 15 GB', dataGb: 15, price: 139 },
  { id: '76', name: 'Top-up 20 GB', dataGb: 20, price: 179 },
  { id: '77', name: 'Top-up 30 GB', dataGb: 30, price: 249 },
  { id: '78', name: 'Top-up 40 GB', dataGb: 40, price: 299 },
  { id: '79', name: 'Top-up 75 GB', dataGb: 75, price: 449 },
  { id: '80', name: 'Top-up 100 GB', dataGb: 100, price: 549 },
  { id: '81', name: 'Night Booster 60 GB', dataGb: 60, price: 229 },
  { id: '82', name: 'Weekend Pack 35 GB', dataGb: 35, price: 149 },
  // 118 with tax: a price without decimals.
  { id: '83', name: 'Top-up 8 GB', dataGb: 8, price: 100 },
];

export interface FupOffer {
  /** The top-ups listed, in list order. */
  fupIds: string[];
  /** The FUP list's own gateway settings, where they differ from the account's billing ones. */
  choosePaymentGateway?: boolean;
  gatewaysAsObject?: boolean;
}

const STANDARD: FupOffer = { fupIds: ['71', '72', '73'] };

/** By account id; accounts not named get the standard three (when their FUP switch is on). */
const FUP_OFFERS: Record<string, FupOffer> = {
  // vikram.billed: all twelve, so the list pages (5, 10, 12).
  '1002': { fupIds: FUP_TEMPLATES.map((f) => f.id).filter((id) => Number(id) <= 82) },
  // asha.prepaid: a chooser whose gateways come as an object keyed by position.
  '1001': { ...STANDARD, choosePaymentGateway: true, gatewaysAsObject: true },
  // hari.round: a whole-number price first.
  '1107': { fupIds: ['83', '71'] },
};

export function fupOffer(accountId: string): FupOffer {
  return FUP_OFFERS[accountId] ?? STANDARD;
}

/** The top-ups an account's list offers, in list order. */
export function offeredFups(accountId: string): FupTemplate[] {
  return fupOffer(accountId).fupIds.map((id) => FUP_TEMPLATES.find((f) => f.id === id)!);
}
