import { appConfig } from '../../config/app_config';
import {
  ApiReply,
  decoded,
  Fields,
  handedOver,
  raw,
  RawResponse,
  RequestOptions,
  UploadDescription,
} from '../http/request';
import { text } from '../http/reply';

type Token = string | null | undefined;

/** The backend client for customer data: one method per operation; it holds nothing but the address. */
export class CustomerProvider {
  readonly apiRoot: string;

  constructor(apiRoot: string = appConfig.ROOT_API) {
    this.apiRoot = apiRoot;
  }

  private opts(method: 'GET' | 'POST', path: string, token: Token, extra: Partial<RequestOptions> = {}): RequestOptions {
    return { method, path, sendAuthorization: true, token: token ?? null, ...extra };
  }

  private async get(path: string, token: Token, extra: Partial<RequestOptions> = {}): Promise<ApiReply | null> {
    return handedOver(await decoded(this.apiRoot, this.opts('GET', path, token, extra)));
  }

  private async post(path: string, form: Fields, token: Token, extra: Partial<RequestOptions> = {}): Promise<ApiReply | null> {
    return handedOver(await decoded(this.apiRoot, this.opts('POST', path, token, { form, ...extra })));
  }

  private postRaw(path: string, form: Fields, token: Token): Promise<RawResponse> {
    return raw(this.apiRoot, this.opts('POST', path, token, { form }));
  }

  // ---- bills, payments and documents ----

  fetchBillDetails(token: Token): Promise<ApiReply | null> {
    return this.get('/captive_portal/bills', token);
  }

  fetchPaymentDetails(token: Token): Promise<ApiReply | null> {
    return this.get('/captive_portal/payments', token);
  }

  fetchBillDownload(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/download_invoice', form, token);
  }

  fetchPaymentDownload(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/download_receipt', form, token);
  }

  findPaymentDetails(token: Token): Promise<ApiReply | null> {
    return this.get('/captive_portal/payment_display', token);
  }

  // ---- checkout starts and result reports ----

  makePayment(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/make_payment', form, token);
  }

  makefullpayment(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/make_full_payment', form, token);
  }

  addFullPayment(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/make_full_payment', form, token);
  }

  addFupDetails(token: Token, form: Fields): Promise<ApiReply | null> {
    return this.post('/captive_portal/make_fup_payment', form, token);
  }

  submitRecharge(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/recharge_through_gateway', form, token);
  }

  submitPaymentStatus(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/payment_status/', form, token, { append: [form.operator ?? ''] });
  }

  submitBillTestPaymentStatus(reply: Record<string, unknown>, token: Token): Promise<ApiReply | null> {
    const form: Fields = {};
    for (const [k, v] of Object.entries(reply)) {
      form[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : text(v);
    }
    return this.post('/captive_portal/get_payment_status', form, token);
  }

  // ---- recharge settings and plan quotes ----

  dashboardRechargeDetails(token: Token): Promise<ApiReply | null> {
    return this.get('/captive_portal/recharge_display_flutter', token);
  }

  fetchRechargeDetails(token: Token): Promise<ApiReply | null> {
    return this.get('/captive_portal/recharge_display', token);
  }

  calculatePlanRate(token: Token, query: Fields): Promise<ApiReply | null> {
    return this.get('/captive_portal/calculate_plan_rate', token, { query });
  }

  calculateOtherPlanRate(token: Token, query: Fields): Promise<ApiReply | null> {
    return this.get('/captive_portal/calculate_other_plan_rate', token, { query });
  }

  calculatePlanRatePrePaid(token: Token, query: Fields): Promise<ApiReply | null> {
    return this.get('/captive_portal/calculate_plan_rate_prepaid', token, { query });
  }

  getCurrentProfilePlans(token: Token, query: Fields): Promise<ApiReply | null> {
    return this.get('/captive_portal/get_current_profile_plans', token, { query });
  }

  getOtherPlans(form: Fields, token: Token): Promise<RawResponse> {
    return this.postRaw('/captive_portal/get_other_plans', form, token);
  }

  otherSubplanFetch(form: Fields, token: Token): Promise<RawResponse> {
    return this.postRaw('/captive_portal/other_subplan_fetch', form, token);
  }

  // ---- fair usage and sessions ----

  fetchFupDetails(token: Token): Promise<ApiReply | null> {
    return this.get('/captive_portal/fup_display', token);
  }

  /** Dates as "yyyy-MM-dd", the end first. */
  fetchSessionData(token: Token, endDate: string, startDate: string): Promise<ApiReply | null> {
    return this.get('/captive_portal/session_data_flutter/', token, { append: [endDate, startDate] });
  }

  fetchSessionHistoryData(token: Token, count: number): Promise<ApiReply | null> {
    return this.get('/captive_portal/session_data/true/', token, { append: [String(count)], suffix: '/true' });
  }

  // ---- help desk and tickets ----

  fetchTicketDetails(token: Token): Promise<ApiReply | null> {
    return this.get('/captive_portal/customer_support', token);
  }

  fetchTicketData(token: Token): Promise<ApiReply | null> {
    return this.get('/captive_portal/registered_tickets', token);
  }

  fetchChatData(token: Token, ticketId: string | number): Promise<ApiReply | null> {
    return this.get('/captive_portal/tickets_details/', token, { append: [String(ticketId)] });
  }

  sendTicketMessage(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/send_message', form, token);
  }

  closeTicket(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/close_ticket', form, token);
  }

  addTicketRating(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/save_ticket_rating', form, token);
  }

  sendReopenTicketOtp(form: Fields, token: Token): Promise<RawResponse> {
    return this.postRaw('/captive_portal/send_reopen_ticket_otp', form, token);
  }

  setReopenTicket(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/reopen_ticket', form, token);
  }

  getSubjectsInfo(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/customer_portal/getSubjectInfo', form, token);
  }

  addTicketDetails(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/raise_ticket', form, token);
  }

  editSingleField(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/editPreferredTimeField', form, token);
  }

  // ---- profile and home network ----

  fetchProfileData(token: Token): Promise<ApiReply | null> {
    return this.get('/captive_portal/view_profile', token);
  }

  referUser(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/refer_user', form, token);
  }

  editProfilePicSubmit(token: Token, fields: Fields, fileData: UploadDescription): Promise<RawResponse> {
    return raw(this.apiRoot, this.opts('POST', '/captive_portal/upload_user_profile_image_cp', token, {
      multipart: { fields, file: fileData },
    }));
  }

  editACS(form: Fields, token: Token): Promise<ApiReply | null> {
    return this.post('/captive_portal/editAcs', form, token);
  }

  get_aadhar_link_status(token: Token, form: Fields): Promise<RawResponse> {
    return this.postRaw('/broadband/get_aadhar_link_status', form, token);
  }

  verifyAadhaarThroughLinkUser(token: Token, form: Fields): Promise<RawResponse> {
    return this.postRaw('/broadband/verifyAadhaarThroughLinkUser', form, token);
  }
}
