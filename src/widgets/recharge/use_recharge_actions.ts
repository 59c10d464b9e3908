import { useCallback, useMemo, useRef, useState } from 'react';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { field, text } from '../../providers/http/reply';
import { failureText, GENERIC_FAILURE, ShownError } from '../../helpers/failure_text';
import { useBanner } from '../../ui/message_banner';
import { useAction } from '../load/use_action';
import type { RechargeStore } from './recharge_store';
import {
  choiceKey,
  couponQuery,
  currentQuote,
  KINDS,
  kindFields,
  listReply,
  NO_GROUP_PLANS_TEXT,
  packageAtOpening,
  packageOptions,
  planItems,
  profileOfGroup,
  quoteEndpoint,
  quoteOutcome,
  quoteFromReply,
  quoteQuery,
  subPlanOptions,
  takesReply,
  type AddOnKind,
  type AddOnOption,
  type ListReply,
  type RechargeFields,
} from './recharge_rules';

/** What an open add-on sheet shows beyond the screen's fields; made afresh at each opening. */
export interface AddOnSheetState {
  kind: AddOnKind;
  /** Bumped per opening, so a reply for an earlier opening changes nothing. */
  key: number;
  planOptions: AddOnOption[];
  subPlanOptions: AddOnOption[];
  showSubPlan: boolean;
  showSingleBill: boolean;
}

/**
 * The recharge screen's requests other than the load and the checkout: rate quotes, the coupon check,
 * the base plan's group lists and the add-on lists. `showLoading` puts up the "Loading" dialog until the
 * function it returns is called.
 */
export function useRechargeActions(store: RechargeStore, showLoading: { current: () => () => void }) {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();

  // The coupon check and the add-on lists, each under "Loading": one at a time.
  const { run: sendUnderLoading, mounted } = useAction({ onError: (message) => banner.error(message, 3) });

  // Quotes and coupon checks share one count; a reply counts only for the choice it was asked for.
  const quoteSeq = useRef(0);
  const quotesOut = useRef(new Set<Promise<unknown>>());

  /** Marks `key` as asked for until `sent` ends, so the page shows its figures are on their way. */
  const track = useCallback(
    <T>(key: string, sent: Promise<T>): Promise<T> => {
      store.set({ quotesOut: [...store.get().quotesOut, key] });
      const done = sent.finally(() => {
        quotesOut.current.delete(done);
        const out = [...store.get().quotesOut];
        out.splice(out.indexOf(key), 1);
        store.set({ quotesOut: out });
      });
      quotesOut.current.add(done);
      return done;
    },
    [store],
  );

  /** A quote for the choice held now; resolves with the failure's text, or null once applied or outgrown. */
  const askQuote = useCallback(
    (say: boolean): Promise<string | null> => {
      const f = store.get();
      const mine = ++quoteSeq.current;
      const key = choiceKey(f);
      const query = quoteQuery(f);
      const endpoint = quoteEndpoint(f);
      const run = async (): Promise<string | null> => {
        let failure: string;
        try {
          const reply =
            endpoint === 'other'
              ? await customerProvider.calculateOtherPlanRate(auth.token, query)
              : await customerProvider.calculatePlanRate(auth.token, query);
          const outcome = quoteOutcome(reply, endpoint === 'plan');
          if (outcome.applied) {
            const now = store.get();
            if (mounted() && takesReply(now, key, mine)) store.set({ quote: quoteFromReply(now, key, mine, endpoint, outcome) });
            return null;
          }
          failure = outcome.message ?? GENERIC_FAILURE;
        } catch (e: unknown) {
          failure = failureText(e);
        }
        // Said while it is the word on the choice shown: the figures wait and the customer learns why.
        if (say && mounted() && takesReply(store.get(), key, mine)) banner.error(failure, 3);
        return failure;
      };
      return track(key, run());
    },
    [store, auth, customerProvider, banner, mounted, track],
  );

  // The screen's and the sheets' callers never wait for a quote; "Pay" does.
  const getPlanRate = useCallback(() => void askQuote(true), [askQuote]);

  /**
   * Under "Loading" before a recharge: once nothing is on its way, the current choice has its quote, asked
   * for now when it has none; throws with the failure's words when that quote does not come.
   */
  const quoteForPay = useCallback(async () => {
    while (quotesOut.current.size > 0) await Promise.all([...quotesOut.current]);
    if (currentQuote(store.get()) !== null) return;
    const failure = await askQuote(false);
    if (currentQuote(store.get()) === null) throw new ShownError(failure ?? GENERIC_FAILURE);
  }, [store, askQuote]);

  const applyCouponSubmit = useCallback(async () => {
    const f = store.get();
    const mine = ++quoteSeq.current;
    // The coupon's price is that of the whole choice, the "OTT only" one too.
    const key = choiceKey(f);
    const query = couponQuery(f);
    const close = showLoading.current();
    let sent;
    try {
      // The coupon is always checked against the plain rate.
      sent = await track(key, sendUnderLoading(() => customerProvider.calculatePlanRate(auth.token, query)));
    } finally {
      close();
    }
    if (!sent?.ok) return;
    const outcome = quoteOutcome(sent.value, false);
    if (!outcome.applied) {
      banner.error(outcome.message ?? GENERIC_FAILURE, 3);
      return;
    }
    const now = store.get();
    if (mounted() && takesReply(now, key, mine)) store.set({ quote: quoteFromReply(now, key, mine, 'coupon', outcome) });
  }, [store, auth, customerProvider, banner, showLoading, sendUnderLoading, mounted, track]);

  // ---- base-plan sheet ----

  const groupSeq = useRef(0);
  const groupsOut = useRef(0);
  // The group and plan the sheet last showed together, to come back to when a plan list fails.
  const lastConsistent = useRef<Partial<RechargeFields>>({});

  const chooseGroup = useCallback(
    async (g: string) => {
      const f = store.get();
      // While an earlier choice waits for its plans, the fields hold its group with the old plans.
      if (groupsOut.current === 0) {
        lastConsistent.current = {
          groupId: f.groupId,
          groupProfileId: f.groupProfileId,
          groupPlanId: f.groupPlanId,
          selectedUserGroup: f.selectedUserGroup,
          selectedPlan: f.selectedPlan,
          groupPlans: f.groupPlans,
        };
      }
      store.set({ groupProfileId: profileOfGroup(f.userGroups, g, f.groupProfileId), selectedUserGroup: g, groupId: g });
      const mine = ++groupSeq.current;
      groupsOut.current++;
      let failure: string | null = null;
      let plans = planItems(undefined);
      try {
        const reply = await customerProvider.getCurrentProfilePlans(auth.token, { userGroupId: g });
        plans = planItems(field(reply, 'message'));
        if (plans.length === 0) {
          const message = field(reply, 'message');
          failure = field(reply, 'status') !== 'success' && typeof message === 'string' && message !== '' ? message : NO_GROUP_PLANS_TEXT;
        }
      } catch (e: unknown) {
        failure = failureText(e);
      } finally {
        groupsOut.current--;
      }
      // Only the newest group choice may fill the plan list.
      if (!mounted() || mine !== groupSeq.current) return;
      if (failure !== null) {
        store.set(lastConsistent.current);
        banner.error(failure, 3);
        return;
      }
      store.set({ groupPlans: plans, selectedPlan: plans[0].id, groupPlanId: plans[0].id, changePlan: true });
      getPlanRate();
    },
    [store, auth, customerProvider, banner, getPlanRate, mounted],
  );

  const choosePlan = useCallback(
    (p: string) => {
      store.set({ selectedPlan: p, groupPlanId: p, changePlan: true });
      getPlanRate();
    },
    [store, getPlanRate],
  );

  const confirmPlan = useCallback(() => {
    store.set({ changePlan: true });
    getPlanRate();
  }, [store, getPlanRate]);

  // ---- add-on sheets ----

  const [addOn, setAddOn] = useState<AddOnSheetState | null>(null);
  const openings = useRef(0);
  const patchSheet = useCallback((key: number, patch: Partial<AddOnSheetState>) => {
    setAddOn((s) => (s && s.key === key ? { ...s, ...patch } : s));
  }, []);

  /** A list request under "Loading": the reply's body as a list, a refusal or neither; null when it failed (already said). */
  const fetchList = useCallback(
    async (send: () => Promise<{ body: string }>): Promise<ListReply | null> => {
      const close = showLoading.current();
      try {
        const sent = await sendUnderLoading(async () => listReply((await send()).body));
        return sent?.ok ? sent.value : null;
      } finally {
        close();
      }
    },
    [showLoading, sendUnderLoading],
  );

  /**
   * The sub-plans of a package: the options to show, or null to keep those shown (a failure, said in red).
   * `choose`: the first becomes the sub-plan id; a free package keeps the cleared id it was quoted with.
   */
  const fetchSubPlans = useCallback(
    async (kind: AddOnKind, pack: string, choose: boolean): Promise<AddOnOption[] | null> => {
      const names = kindFields(kind);
      const reply = await fetchList(() => customerProvider.otherSubplanFetch({ planId: pack, type: kind }, auth.token));
      if (reply === null) return null;
      if (reply.kind === 'none') return [];
      if (reply.kind !== 'list') {
        banner.error(reply.kind === 'refused' ? reply.message : GENERIC_FAILURE, 3);
        return null;
      }
      const options = subPlanOptions(reply.entries, kind);
      // An empty list leaves no sub-plan to buy.
      if (choose) store.set({ [names.planId]: options[0].value } as Partial<RechargeFields>);
      return options;
    },
    [store, auth, customerProvider, banner, fetchList],
  );

  const openAddOn = useCallback(
    async (kind: AddOnKind) => {
      const names = kindFields(kind);
      const f = store.get();
      const reply = await fetchList(() => customerProvider.getOtherPlans({ type: kind, profileId: text(f.groupProfileId) }, auth.token));
      if (reply === null) return;
      if (reply.kind !== 'list') {
        banner.error(reply.kind === 'refused' ? reply.message : GENERIC_FAILURE, 3);
        return;
      }
      const key = ++openings.current;
      const sheet: AddOnSheetState = {
        kind,
        key,
        planOptions: packageOptions(reply.entries, kind),
        subPlanOptions: [],
        showSubPlan: KINDS[kind].subPlanAtOpening,
        showSingleBill: true,
      };
      const chosen = packageAtOpening(sheet.planOptions, text(store.get()[names.profileId]));
      if (chosen) {
        store.set({ [names.profileId]: chosen.value, [names.profileType]: chosen.iptvProfileType ?? '' } as Partial<RechargeFields>);
        if (chosen.iptvProfileType === 'free') {
          sheet.showSubPlan = false;
          sheet.showSingleBill = false;
          store.set({ [names.planId]: '' } as Partial<RechargeFields>);
          if (kind !== 'iptv') getPlanRate();
        }
        if (kind !== 'iptv' && chosen.value !== '') {
          const subs = await fetchSubPlans(kind, chosen.value, chosen.iptvProfileType !== 'free');
          if (!mounted()) return;
          if (subs !== null) sheet.subPlanOptions = subs;
        }
      }
      setAddOn(sheet);
    },
    [store, auth, customerProvider, banner, fetchList, fetchSubPlans, getPlanRate, mounted],
  );

  const choosePackage = useCallback(
    async (v: string) => {
      const sheet = addOn;
      if (!sheet) return;
      const names = kindFields(sheet.kind);
      const entry = sheet.planOptions.find((o) => o.value === v);
      const profileType = entry?.iptvProfileType ?? '';
      store.set({ [names.profileId]: v, [names.profileType]: profileType } as Partial<RechargeFields>);
      if (profileType === 'free') {
        patchSheet(sheet.key, { showSubPlan: false, showSingleBill: false });
        store.set({ [names.planId]: '' } as Partial<RechargeFields>);
        getPlanRate();
      } else {
        patchSheet(sheet.key, { showSubPlan: true, showSingleBill: true });
      }
      if (v === '') return;
      const subs = await fetchSubPlans(sheet.kind, v, profileType !== 'free');
      if (subs !== null) patchSheet(sheet.key, { subPlanOptions: subs });
    },
    [addOn, store, patchSheet, fetchSubPlans, getPlanRate],
  );

  const chooseSubPlan = useCallback(
    (s: string) => {
      if (!addOn) return;
      store.set({ [kindFields(addOn.kind).planId]: s } as Partial<RechargeFields>);
      getPlanRate();
    },
    [addOn, store, getPlanRate],
  );

  const chooseBilling = useCallback(
    (b: string) => {
      if (!addOn) return;
      store.set({ [kindFields(addOn.kind).billingType]: b } as Partial<RechargeFields>);
    },
    [addOn, store],
  );

  const confirmAddOn = useCallback(() => {
    if (!addOn) return;
    store.set({ [kindFields(addOn.kind).changeMark]: 'on' } as Partial<RechargeFields>);
    getPlanRate();
    setAddOn(null);
  }, [addOn, store, getPlanRate]);

  const closeAddOn = useCallback(() => setAddOn(null), []);

  return useMemo(
    () => ({
      getPlanRate,
      quoteForPay,
      applyCouponSubmit,
      chooseGroup,
      choosePlan,
      confirmPlan,
      addOn,
      openAddOn,
      choosePackage,
      chooseSubPlan,
      chooseBilling,
      confirmAddOn,
      closeAddOn,
    }),
    [getPlanRate, quoteForPay, applyCouponSubmit, chooseGroup, choosePlan, confirmPlan, addOn, openAddOn, choosePackage, chooseSubPlan, chooseBilling, confirmAddOn, closeAddOn],
  );
}
