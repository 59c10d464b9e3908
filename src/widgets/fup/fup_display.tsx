import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { requireDetails } from '../../helpers/failure_text';
import { useLoad } from '../load/use_load';
import { LoadFailureView, LoadSpinner } from '../load/load_views';
import { InnerScreenFrame } from '../../ui/inner_screen_frame';
import { CheckoutFrame, useCheckout } from '../checkout/use_checkout';
import { REPORT_TEXTS } from '../checkout/checkout_rules';
import { PaymentCardIcon } from '../../ui/icons/bills';
import { IconButton, TextButton } from '../../ui/buttons';
import {
  columnSpacing,
  EMPTY_SELECTION_TEXT,
  fupGatewayList,
  fupList,
  fupRows,
  fupStartForm,
  NO_DATA_TEXT,
  PAGE_SIZE,
  payControl,
  showsViewMore,
  VIEW_MORE_TEXT,
  visibleAfterLoad,
  visibleAfterViewMore,
  type FupRow,
  type Row,
} from './fup_rules';

interface FupData {
  fupDetails: Row;
  adminDetails: Row;
}

// Column shares of the table's width; the PAY column only needs its icon.
const WEIGHTS = { name: 1.7, dataUsage: 0.9, price: 1.1 };
const PAY_WIDTH = 40;
// The scroll padding and the card's padding on either side.
const TABLE_INSET = 2 * (12 + 12);

function Header({ title, style }: { title: string; style: ViewStyle }) {
  const theme = useTheme();
  return (
    <View style={style}>
      <Text style={theme.text.h4} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

/** A cell text of at most two lines. */
function Cell({ value, style, testID }: { value: string; style: ViewStyle; testID: string }) {
  const theme = useTheme();
  return (
    <View style={style}>
      <Text style={theme.text.h5} numberOfLines={2} ellipsizeMode="tail" testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The FUP top-ups: name, data and price of each, a pay icon per row, paging, and the checkout. */
export function FupDisplay() {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const [visibleCount, setVisibleCount] = useState(PAGE_SIZE);

  const fup = useLoad<FupData>(
    async () => {
      const fupDetails = requireDetails(await customerProvider.fetchFupDetails(auth.token));
      const adminDetails = requireDetails(await auth.fetchAdminData(auth.token));
      return { fupDetails, adminDetails };
    },
    [auth, customerProvider],
    {
      onReady: ({ fupDetails }) => {
        // Every load brings back the server's default gateway.
        checkout.presetGateway(fupDetails.operatorName);
        const count = fupList(fupDetails).length;
        setVisibleCount((visible) => visibleAfterLoad(count, visible));
      },
      // A reload that fails keeps the list as it stands.
    },
  );
  const ready = fup.load.phase === 'ready' ? fup.load.value : null;
  const fupDetails: Row = ready?.fupDetails ?? {};
  const adminDetails: Row = ready?.adminDetails ?? {};

  // The intent is the top-up's id, taken at the tap: a reload that reorders the list cannot change what is bought.
  const checkout = useCheckout<string>({
    failureStatus: 'error',
    texts: { emptySelection: EMPTY_SELECTION_TEXT, resume: { success: REPORT_TEXTS.success } },
    loadingAroundStart: true,
    noGateway: { banner: 'error', reload: false },
    paymentLink: { resumeCheck: true, allowInstantApps: true },
    pendingOk: 'brand',
    gatewayList: fupGatewayList(fupDetails),
    chooser: { look: 'screen', rowGap: false },
    request: (fupId, chosen) => ({
      send: (token) => customerProvider.addFupDetails(token, fupStartForm(fupDetails, fupId, chosen.gateway)),
    }),
    reload: () => void fup.reload(),
  });

  const count = fupList(fupDetails).length;
  const rows = fupRows(fupDetails, adminDetails, visibleCount);
  const pay = payControl(fupDetails);

  /** The chooser for a row's top-up. */
  function submitPaymentDiv(row: FupRow) {
    checkout.submitRechargeDiv(row.id);
  }

  /** The start for a row's top-up, with the gateway the load preset. */
  function addFup(row: FupRow) {
    checkout.makePartialPay(row.id);
  }

  function onViewMore() {
    setVisibleCount((visible) => visibleAfterViewMore(count, visible));
    void fup.reload();
  }

  const spacing = width * columnSpacing(fupDetails);
  const payWidth = pay === 'none' ? 0 : PAY_WIDTH;
  const gaps = spacing * (pay === 'none' ? 2 : 3);
  const textWidth = Math.max(0, width - TABLE_INSET - gaps - payWidth);
  const totalWeight = WEIGHTS.name + WEIGHTS.dataUsage + WEIGHTS.price;
  const col = (w: number): ViewStyle => ({ width: (textWidth * w) / totalWeight });

  let body: React.ReactNode;
  if (fup.load.phase === 'failed') {
    body = <LoadFailureView message={fup.load.message} onRetry={() => void fup.reload()} testID="fup.failed" style={styles.transparent} />;
  } else if (count === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={theme.text.subtitle2} testID="fup.empty">
          {NO_DATA_TEXT}
        </Text>
      </View>
    );
  } else {
    body = (
      <>
        <Text style={[theme.text.appBarH3, styles.title]}>FUP</Text>
        <ScrollView contentContainerStyle={styles.scroll} testID="fup">
          <View style={styles.card}>
            <View style={[styles.row, { gap: spacing }]}>
              <Header title="NAME" style={col(WEIGHTS.name)} />
              <Header title="DATA USAGE" style={col(WEIGHTS.dataUsage)} />
              <Header title="PRICE" style={col(WEIGHTS.price)} />
              {pay !== 'none' ? <Header title="PAY" style={{ width: payWidth }} /> : null}
            </View>
            {rows.map((row, i) => (
              <View key={i} style={[styles.row, styles.bodyRow, { gap: spacing }]} testID={`fup.row.${i}`}>
                <Cell value={row.name} style={col(WEIGHTS.name)} testID={`fup.row.${i}.name`} />
                <Cell value={row.dataUsage} style={col(WEIGHTS.dataUsage)} testID={`fup.row.${i}.dataUsage`} />
                <Cell value={row.price} style={col(WEIGHTS.price)} testID={`fup.row.${i}.price`} />
                {pay !== 'none' ? (
                  <View style={{ width: payWidth }}>
                    {/* A row without an id names nothing the backend could sell. */}
                    {row.id !== '' ? (
                      <IconButton onPress={() => (pay === 'chooser' ? submitPaymentDiv(row) : addFup(row))} accessibilityLabel={`Buy ${row.name}`} testID={`fup.row.${i}.pay`}>
                        <PaymentCardIcon size={26} color={theme.brand} />
                      </IconButton>
                    ) : null}
                  </View>
                ) : null}
              </View>
            ))}
          </View>
          {showsViewMore(count, visibleCount) ? (
            <TextButton label={VIEW_MORE_TEXT} onPress={onViewMore} labelStyle={theme.text.h2} style={styles.viewMore} testID="fup.viewMore" />
          ) : null}
        </ScrollView>
      </>
    );
  }

  return (
    <CheckoutFrame checkout={checkout}>
      {fup.load.phase === 'loading' ? <LoadSpinner testID="fup.loading" /> : <InnerScreenFrame>{body}</InnerScreenFrame>}
    </CheckoutFrame>
  );
}

const styles = StyleSheet.create({
  title: { marginHorizontal: 16, marginBottom: 8 },
  scroll: { padding: 12, paddingBottom: 32 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, padding: 12, elevation: 2, shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  bodyRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  viewMore: { alignSelf: 'flex-end', paddingHorizontal: 8, paddingVertical: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  transparent: { backgroundColor: 'transparent' },
});
