/*
 * Draws the recharge screen's pop-up sheets: one to choose a base plan, one to choose an add-on
 * package, and one that shows offer text. The two choosing sheets keep no choice of their own:
 * they read the fields from the `RechargeStore` and hand each pick to a callback, and the new
 * value shows once the store has it. Prices follow the same path, since a quote is written to the
 * store by the request code and looked up here for the choice now held. The add-on sheet also
 * takes its option lists and visibility flags from an `AddOnSheetState`, which changes apart from
 * the store.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_87, FONT_FAMILY, GREY_600, radius, space } from '../../config/theme';
import { moneyText, text, type Row } from '../../providers/http/reply';
import { Sheet } from '../../ui/dialog';
import { Dropdown } from '../../ui/dropdown';
import { FilledButton, IconButton } from '../../ui/buttons';
import { CloseIcon } from '../../ui/icons/dues';
import { RadioMark } from '../../ui/radio_mark';
import { HtmlView } from '../../ui/html_view';
import { useFields, type RechargeStore } from './recharge_store';
import { choiceKey, currentQuote, KINDS, kindFields, showsBillingSwitch, showsSubPlanSwitch, type AddOnOption } from './recharge_rules';
import type { AddOnSheetState } from './use_recharge_actions';

function SheetTop({ title, onClose, testID }: { title: string; onClose(): void; testID: string }) {
  const theme = useTheme();
  return (
    <>
      <View style={styles.closeRow}>
        <IconButton onPress={onClose} accessibilityLabel="Close" testID={`${testID}.close`}>
          <CloseIcon color={theme.accent} />
        </IconButton>
      </View>
      <Text style={theme.text.appBarH3}>{title}</Text>
    </>
  );
}

/**
 * A figure of the current choice's quote. While that choice has none: a spinner as it comes, a dash once
 * it failed (the banner said why), never the price of another choice.
 */
export function QuoteFigure({ text, waiting, style, testID }: { text: string | null; waiting: boolean; style: StyleProp<TextStyle>; testID: string }) {
  const theme = useTheme();
  // A text wins over `waiting`, so a known figure stays in view while another request is out. The
  // test is for null, so an empty string still counts as a figure.
  if (text !== null) {
    return (
      <Text style={style} testID={testID}>
        {text}
      </Text>
    );
  }
  if (waiting) return <ActivityIndicator color={theme.accent} accessibilityLabel="Loading" style={styles.figureWait} testID={`${testID}.waiting`} />;
  return (
    <Text style={style} accessibilityLabel="No price" testID={`${testID}.none`}>
      —
    </Text>
  );
}

/** The sheets' "PLAN NAME" and "SUBPLAN": brand labels at 20, bold, over entries in Subtitle 2. */
function useListLook() {
  const theme = useTheme();
  // Spread as props into the sheets' drop-downs, so these keys must stay equal to the prop names
  // `Dropdown` takes.
  return { labelStyle: [styles.listLabel, { color: theme.accent }], entryStyle: theme.text.subtitle2 };
}

/**
 * Caps a sheet at the full window height in landscape and at 85% otherwise: 800 x 400 gives 400,
 * 400 x 800 gives 680. A square window counts as portrait. What does not fit under the cap is
 * reached through the sheet's ScrollView.
 */
function useSheetHeight() {
  const { width, height } = useWindowDimensions();
  return { maxHeight: height * (width > height ? 1 : 0.85) };
}

/** The sheets' filled "Ok", six tenths of the screen wide. */
function useOkWidth() {
  // Taken from the window, not from the sheet: a window 400 wide gives a button of 240.
  return { width: useWindowDimensions().width * 0.6 };
}

/** "Select New Plan": a user group, then one of its plans; each choice asks for a quote. */
export function BasePlanSheet(p: {
  visible: boolean;
  store: RechargeStore;
  admin: Row;
  /**
   * `chooseGroup` in `useRechargeActions` takes such an id. It sets the group at once but replaces
   * the plans only when their reply comes, so in between the new group stands over the old plans.
   */
  onGroup(id: string): void;
  onPlan(id: string): void;
  onOk(): void;
  onClose(): void;
}) {
  const theme = useTheme();
  const f = useFields(p.store);
  const size = useSheetHeight();
  const okWidth = useOkWidth();
  const listLook = useListLook();
  // Null unless the choice now held has a quote. The spinner likewise looks only for this choice's
  // key in `quotesOut`: with requests out for A and then B, and B held, a failed B shows the dash
  // even while A is still on its way. Two requests under one key keep the spinner until both end.
  const quote = currentQuote(f);
  return (
    <Sheet visible={p.visible} onRequestClose={p.onClose} testID="planSheet" accessibilityLabel="Select New Plan" style={[styles.panel, size]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SheetTop title="Select New Plan" onClose={p.onClose} testID="planSheet" />
        <Dropdown label="PLAN NAME" {...listLook} items={f.userGroups} value={f.selectedUserGroup} onChange={p.onGroup} testID="planSheet.group" />
        <Dropdown label="SUBPLAN" {...listLook} items={f.groupPlans} value={f.selectedPlan} onChange={p.onPlan} testID="planSheet.plan" />
        <Text style={[theme.text.h4, styles.gap]}>NEW PLAN PRICE</Text>
        <QuoteFigure text={quote ? moneyText(p.admin.currencyCode, quote.rate) : null} waiting={f.quotesOut.includes(choiceKey(f))} style={theme.text.subtitle2} testID="planSheet.price" />
        <View style={styles.okRow}>
          <FilledButton label="Ok" onPress={p.onOk} color={theme.accent} pressedLook="invert" style={[styles.ok, okWidth]} testID="planSheet.ok" />
        </View>
      </ScrollView>
    </Sheet>
  );
}

// The drop-down takes ids; the placeholder entry (value "") goes by a stand-in id of its own.
const PLACEHOLDER = '-';
/**
 * An option with value "" gets the id "-", one with value "7" keeps "7". No real option may have
 * the value "-", as `fromId` would turn it into "".
 */
const toItems = (options: AddOnOption[]) => options.map((o) => ({ id: o.value === '' ? PLACEHOLDER : o.value, name: o.label }));
/**
 * An empty value becomes the placeholder's id only if the list has such an entry. Otherwise it
 * passes through unchanged, as does a value that is not in the list.
 */
const chosenId = (options: AddOnOption[], value: string) =>
  value === '' && options.some((o) => o.value === '') ? PLACEHOLDER : value;
/**
 * Undoes `toItems` before a pick leaves the sheet. `choosePackage` skips the sub-plan request on
 * "", so an unconverted "-" would be sent as a package id.
 */
const fromId = (id: string) => (id === PLACEHOLDER ? '' : id);

/** The IPTV, OTT and voice sheets: a package, its sub-plan and the billing type. */
export function AddOnSheet(p: {
  /**
   * Supplies the lists and flags, while the chosen values come from the store. A picked package
   * can therefore show at once, with its sub-plans following when their reply arrives.
   */
  sheet: AddOnSheetState;
  store: RechargeStore;
  /**
   * Decides whether the sub-plan and billing sections may appear at all; the sheet's flags then
   * narrow that. A free package has both flags false, which removes the sub-plan list and the
   * "single" radio but leaves the other radios.
   */
  settings: Row;
  onPackage(v: string): void;
  onSubPlan(s: string): void;
  /**
   * `chooseBilling` only stores the type and asks for no quote, unlike `chooseSubPlan`; the next
   * quote request comes with `confirmAddOn`.
   */
  onBilling(b: string): void;
  onOk(): void;
  /**
   * `closeAddOn` drops the sheet's state only. Fields already picked stay in the store, as each
   * pick is written when it is made.
   */
  onClose(): void;
}) {
  const theme = useTheme();
  const f = useFields(p.store);
  const size = useSheetHeight();
  const okWidth = useOkWidth();
  const listLook = useListLook();
  const { kind } = p.sheet;
  const k = KINDS[kind];
  // The store's field names for this kind, so that one component can read the package, sub-plan
  // and billing type of whichever kind is open.
  const names = kindFields(kind);
  const id = `addOnSheet.${kind}`;
  const billing = text(f[names.billingType]);
  return (
    <Sheet visible onRequestClose={p.onClose} testID={id} accessibilityLabel={k.title} style={[styles.panel, size]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SheetTop title={k.title} onClose={p.onClose} testID={id} />
        <Dropdown
          label="PLAN NAME"
          {...listLook}
          items={toItems(p.sheet.planOptions)}
          value={chosenId(p.sheet.planOptions, text(f[names.profileId]))}
          onChange={(v) => p.onPackage(fromId(v))}
          testID={`${id}.package`}
        />
        {showsSubPlanSwitch(p.settings, kind) && p.sheet.showSubPlan ? (
          <Dropdown
            label="SUBPLAN"
            {...listLook}
            items={toItems(p.sheet.subPlanOptions)}
            value={chosenId(p.sheet.subPlanOptions, text(f[names.planId]))}
            onChange={(s) => p.onSubPlan(fromId(s))}
            testID={`${id}.subPlan`}
          />
        ) : null}
        {showsBillingSwitch(p.settings, kind) ? (
          <>
            <Text style={[theme.text.h4, styles.gap]}>{k.billingHeading}</Text>
            <View style={styles.radios} accessibilityRole="radiogroup">
              {k.radios
                .filter((r) => r.value !== 'single' || p.sheet.showSingleBill)
                .map((r) => {
                  // Exact match with the stored type: if no radio shown has that value, none is
                  // checked.
                  const on = r.value === billing;
                  return (
                    <Pressable
                      key={r.value}
                      onPress={() => p.onBilling(r.value)}
                      style={styles.radioRow}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: on }}
                      aria-checked={on}
                      accessibilityLabel={r.label.trim()}
                      testID={`${id}.billing.${r.value}`}
                    >
                      <RadioMark on={on} color={theme.accent} offColor={GREY_600} />
                      <Text style={[theme.text.subtitle2, styles.radioLabel]}>{r.label}</Text>
                    </Pressable>
                  );
                })}
            </View>
          </>
        ) : null}
        <View style={styles.okRow}>
          <FilledButton label="Ok" onPress={p.onOk} color={theme.accent} pressedLook="invert" style={[styles.ok, okWidth]} testID={`${id}.ok`} />
        </View>
      </ScrollView>
    </Sheet>
  );
}

/** "Offers Information": the backend's offer text, closed only by its icon or the back key. */
export function OffersSheet({ visible, html, onClose }: { visible: boolean; html: string; onClose(): void }) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  // A fixed height, not a cap, so the sheet keeps its size however short the offer is: 600 of 1000
  // in portrait. The title row stands outside the ScrollView and stays in view while the text
  // scrolls.
  return (
    <Sheet visible={visible} onRequestClose={onClose} testID="offersSheet" accessibilityLabel="Offers Information" style={[styles.panel, { height: height * (width > height ? 1 : 0.6) }]}>
      <View style={styles.offersTop}>
        <View style={styles.side} />
        <Text style={[theme.text.h1, styles.centre]}>Offers Information</Text>
        <IconButton onPress={onClose} accessibilityLabel="Close" testID="offersSheet.close" style={styles.side}>
          <CloseIcon color={BLACK_87} />
        </IconButton>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <HtmlView html={html} baseStyle={styles.offerText} testID="offersSheet.html" />
      </ScrollView>
    </Sheet>
  );
}

/**
 * `side` goes on both the empty view and the close button of the offers header. Their equal widths
 * keep the `centre` title in the middle of the row, so change them together.
 */
const styles = StyleSheet.create({
  listLabel: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '700' },
  figureWait: { alignSelf: 'center', marginVertical: space.xs },
  panel: { borderTopLeftRadius: radius.sheet, borderTopRightRadius: radius.sheet },
  content: { padding: space.xl, paddingBottom: space.xxxl },
  closeRow: { alignItems: 'flex-end' },
  gap: { marginTop: space.lg, marginBottom: space.xs },
  okRow: { alignItems: 'center', marginTop: space.xxl },
  ok: { borderRadius: radius.sheet },
  radios: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm, gap: space.sm },
  radioLabel: { flexShrink: 1 },
  offersTop: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingTop: space.lg },
  side: { width: 32, alignItems: 'flex-end' },
  centre: { flex: 1, textAlign: 'center' },
  offerText: { fontSize: 15.75, color: BLACK_87, fontFamily: FONT_FAMILY, fontWeight: '400' },
});
