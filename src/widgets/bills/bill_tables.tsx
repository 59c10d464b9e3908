import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextStyle, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { FilledButton, IconButton, TextButton } from '../../ui/buttons';
import type { ApiReply } from '../../providers/http/request';
import { moneyText, text } from '../../providers/http/reply';
import { DownloadIcon, PaymentCardIcon } from '../../ui/icons/bills';
import { useTextWidth } from '../../ui/text_width';
import {
  fitColumns,
  type ColumnSpec,
  headerRight,
  invoiceDateText,
  invoicePaging,
  InvoiceWindow,
  paymentDateText,
  paymentPaging,
  PaymentWindow,
  Row,
  rowPayKind,
  statusColour,
  visibleInvoices,
} from './bill_rules';
import { BLACK, BLUE_700, GREEN_800, GREY_300, radius, RED_700, space, WHITE } from '../../config/theme';

const STATUS_COLOURS = { red: RED_700, green: GREEN_800, blue: BLUE_700 } as const;
const TOOLTIP_MS = 1500;
// The narrowest each column reads at (its bold header on one line, its texts in two) and its share
// of what is left; the icon column only needs its icon.
const COLUMNS: Record<'number' | 'date' | 'amount' | 'status' | 'type' | 'icon', ColumnSpec> = {
  number: { min: 71, weight: 1.5 },
  date: { min: 59, weight: 1 },
  amount: { min: 81, weight: 1.2 },
  status: { min: 70, weight: 1 },
  type: { min: 88, weight: 1.4 },
  icon: { min: 32, weight: 0 },
};
// The card's margins and padding on either side.
const CARD_INSET = 2 * (8 + 12);

// A cell's padding on either side.
const CELL_PADDING = 3;

/**
 * Widths for the given columns across the screen's width; `needs` widens a column to what its texts
 * take, the others keeping their widths. Where that is more than the screen, the table scrolls sideways.
 */
function useColumnWidths(names: Array<keyof typeof COLUMNS>, needs: Partial<Record<keyof typeof COLUMNS, number>> = {}): number[] {
  const { width } = useWindowDimensions();
  return fitColumns(width - CARD_INSET, names.map((n) => COLUMNS[n])).map((w, i) => Math.max(w, Math.ceil(needs[names[i]] ?? 0)));
}

/** A cell text of at most two lines; a long press shows the whole text. */
function CellText({ text, style, testID }: { text: string; style: TextStyle; testID?: string }) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const show = () => {
    setShown(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(false), TOOLTIP_MS);
  };
  return (
    <Pressable onLongPress={show} accessibilityLabel={text}>
      <Text style={style} numberOfLines={2} ellipsizeMode="tail" testID={testID}>
        {text}
      </Text>
      {shown ? (
        <View style={styles.tooltip} pointerEvents="none">
          <Text style={styles.tooltipText}>{text}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

interface Column {
  title: string;
  width: number;
}

function HeaderRow({ columns }: { columns: Column[] }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      {columns.map((c, i) => (
        <View key={i} style={[styles.cell, { width: c.width }]}>
          <Text style={theme.text.h4} numberOfLines={2} ellipsizeMode="tail">
            {c.title}
          </Text>
        </View>
      ))}
    </View>
  );
}

function PagingRow(p: { defaultView: boolean; previous: boolean; previousLabel: string; onDefault(): void; onPrevious(): void; testID: string }) {
  const theme = useTheme();
  if (!p.defaultView && !p.previous) return null;
  return (
    <View style={styles.paging}>
      {p.defaultView ? (
        <TextButton label="Default view" onPress={p.onDefault} labelStyle={theme.text.h2} style={styles.textButton} testID={`${p.testID}.default`} />
      ) : (
        <View />
      )}
      {p.previous ? (
        <TextButton label={p.previousLabel} onPress={p.onPrevious} labelStyle={theme.text.h2} style={styles.textButton} testID={`${p.testID}.previous`} />
      ) : null}
    </View>
  );
}

export interface InvoiceCardProps {
  billDetails: ApiReply;
  adminDetails: ApiReply;
  window: InvoiceWindow;
  onPrevious(): void;
  onDefault(): void;
  onHeaderPay(): void;
  onRowPay(invoice: Row): void;
  onDownload(invoice: Row): void;
}

/**
 * The invoices card: title row with the header control, the table, and the paging controls. Drawn
 * again only when its own data change, not each time the payments part moves on.
 */
export const InvoiceCard = React.memo(function InvoiceCard(p: InvoiceCardProps) {
  const theme = useTheme();
  const b = p.billDetails;
  const right = headerRight(b);
  const paging = invoicePaging(b.invoices, p.window);
  const withNumber = b.viewInvoiceNumber === 'yes';
  // An invoice number is not cut: its column is as wide as the longest number shown, on one line.
  const rows = visibleInvoices(p.window);
  const longestNumber = withNumber ? rows.map((inv) => text(inv.number)).reduce((a, n) => (n.length > a.length ? n : a), '') : '';
  const [numberWidth, numberProbe] = useTextWidth(longestNumber, theme.text.h5);
  const widths = useColumnWidths([...(withNumber ? (['number'] as const) : []), 'date', 'amount', 'status', 'icon'], {
    number: numberWidth > 0 ? numberWidth + 2 * CELL_PADDING + 1 : 0,
  });
  const [wNumber, wDate, wAmount, wStatus, wIcon] = withNumber ? widths : [0, ...widths];
  const columns: Column[] = [
    ...(withNumber ? [{ title: 'INV.NO.', width: wNumber }] : []),
    { title: 'DATE', width: wDate },
    { title: 'AMOUNT', width: wAmount },
    { title: 'STATUS', width: wStatus },
    { title: ' ', width: wIcon },
  ];
  return (
    <View style={styles.card} testID="bills.invoices">
      <View style={styles.titleRow}>
        <Text style={theme.text.appBarH3}>Invoices</Text>
        <View style={styles.titleRight}>
          {right.kind === 'pay' ? (
            <FilledButton label="Pay" onPress={p.onHeaderPay} labelStyle={styles.payLabel} style={styles.payButton} testID="bills.invoices.pay" />
          ) : null}
          {right.kind === 'linkText' ? (
            <Text style={theme.text.h6} numberOfLines={2} ellipsizeMode="tail" testID="bills.invoices.overrideLink">
              {right.text}
            </Text>
          ) : null}
          {right.kind === 'blank' ? <Text> </Text> : null}
        </View>
      </View>
      {numberProbe}
      <ScrollView horizontal contentContainerStyle={styles.table}>
        <View>
          <HeaderRow columns={columns} />
          {rows.map((inv, i) => {
            const pay = rowPayKind(b, inv) !== null;
            return (
              <View key={i} style={styles.row} testID={`bills.invoice.${i}`}>
                {withNumber ? (
                  <View style={[styles.cell, { width: wNumber }]}>
                    <CellText text={text(inv.number)} style={theme.text.h5} testID={`bills.invoice.${i}.number`} />
                  </View>
                ) : null}
                <View style={[styles.cell, { width: wDate }]}>
                  <CellText text={invoiceDateText(inv.createTimeStamp)} style={theme.text.h5} />
                </View>
                <View style={[styles.cell, { width: wAmount }]}>
                  <CellText text={moneyText(p.adminDetails.currencyCode, inv.total)} style={theme.text.h5} />
                </View>
                <View style={[styles.cell, { width: wStatus }]}>
                  <CellText
                    text={text(inv.statusDescr)}
                    style={{ ...theme.text.h5, color: STATUS_COLOURS[statusColour(inv.statusDescr)] }}
                    testID={`bills.invoice.${i}.status`}
                  />
                  {pay ? (
                    <IconButton onPress={() => p.onRowPay(inv)} hitSlop={6} accessibilityLabel="Pay this invoice" testID={`bills.invoice.${i}.pay`}>
                      <PaymentCardIcon size={24} color={theme.brand} />
                    </IconButton>
                  ) : null}
                </View>
                <View style={[styles.cell, { width: wIcon }]}>
                  {b.downloadBills === 'yes' ? (
                    <DocumentButton onPress={() => p.onDownload(inv)} label="Open the invoice" testID={`bills.invoice.${i}.download`} />
                  ) : null}
                </View>
              </View>
            );
          })}
        </View>
      </ScrollView>
      <PagingRow
        defaultView={paging.defaultView}
        previous={paging.previous}
        previousLabel="View Previous Invoices.."
        onDefault={p.onDefault}
        onPrevious={p.onPrevious}
        testID="bills.invoices"
      />
    </View>
  );
});

export interface PaymentCardProps {
  paymentDetails: ApiReply;
  adminDetails: ApiReply;
  window: PaymentWindow;
  onPrevious(): void;
  onDefault(): void;
  onDownload(payment: Row): void;
}

/** The download icon that fetches and opens a row's document. */
function DocumentButton({ onPress, label, testID }: { onPress(): void; label: string; testID: string }) {
  const theme = useTheme();
  return (
    <IconButton onPress={onPress} hitSlop={6} accessibilityLabel={label} testID={testID}>
      <DownloadIcon size={24} color={theme.brand} />
    </IconButton>
  );
}

/** The payments card: title, the table and the paging controls; like the invoices card, drawn again only for its own data. */
export const PaymentCard = React.memo(function PaymentCard(p: PaymentCardProps) {
  const theme = useTheme();
  const withReceipt = p.paymentDetails.downloadPaymentBills === 'yes';
  const [wDate, wAmount, wType, wIcon] = useColumnWidths(['date', 'amount', 'type', ...(withReceipt ? (['icon'] as const) : [])]);
  const columns: Column[] = [
    { title: 'DATE', width: wDate },
    { title: 'AMOUNT', width: wAmount },
    { title: 'TYPE', width: wType },
    ...(withReceipt ? [{ title: '', width: wIcon }] : []),
  ];
  const paging = paymentPaging(p.window);
  return (
    <View style={styles.card} testID="bills.payments">
      <View style={styles.titleRow}>
        <Text style={theme.text.appBarH3}>Payments</Text>
      </View>
      <ScrollView horizontal contentContainerStyle={styles.table}>
        <View>
          <HeaderRow columns={columns} />
          {p.window.inWindow.slice(0, p.window.visibleCount).map((pay, i) => (
            <View key={i} style={styles.row} testID={`bills.payment.${i}`}>
              <View style={[styles.cell, { width: wDate }]}>
                <CellText text={paymentDateText(pay.paymentDate)} style={theme.text.h5} />
              </View>
              <View style={[styles.cell, { width: wAmount }]}>
                <CellText text={moneyText(p.adminDetails.currencyCode, pay.amount)} style={theme.text.h5} />
              </View>
              <View style={[styles.cell, { width: wType }]}>
                <CellText text={text(pay.method)} style={theme.text.h5} />
              </View>
              {withReceipt ? (
                <View style={[styles.cell, { width: wIcon }]}>
                  <DocumentButton onPress={() => p.onDownload(pay)} label="Open the receipt" testID={`bills.payment.${i}.download`} />
                </View>
              ) : null}
            </View>
          ))}
        </View>
      </ScrollView>
      <PagingRow
        defaultView={paging.defaultView}
        previous={paging.previous}
        previousLabel="View Previous Payments..."
        onDefault={p.onDefault}
        onPrevious={p.onPrevious}
        testID="bills.payments"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    marginHorizontal: space.sm,
    marginVertical: space.sm,
    borderRadius: radius.small,
    paddingVertical: space.md,
    paddingHorizontal: space.md,
    shadowColor: BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.sm },
  titleRight: { flexShrink: 1, marginLeft: space.md, alignItems: 'flex-end' },
  payButton: { paddingHorizontal: space.xl, paddingVertical: space.sm, borderRadius: radius.small },
  payLabel: { color: WHITE, fontSize: 14, fontWeight: '500' },
  table: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: GREY_300, minHeight: 48 },
  cell: { paddingHorizontal: CELL_PADDING, paddingVertical: 6, justifyContent: 'center' },
  paging: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.sm },
  textButton: { paddingHorizontal: space.sm, paddingVertical: space.sm },
  tooltip: { position: 'absolute', top: '100%', left: 0, zIndex: 10, backgroundColor: 'rgba(97,97,97,0.92)', borderRadius: radius.small, paddingHorizontal: space.sm, paddingVertical: space.xs, minWidth: 80 },
  tooltipText: { color: WHITE, fontSize: 12 },
});
