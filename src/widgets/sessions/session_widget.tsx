import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { type Row, text } from '../../providers/http/reply';
import { replyText, ShownError } from '../../helpers/failure_text';
import { useBanner } from '../../ui/message_banner';
import { useLoad } from '../load/use_load';
import { SessionChart } from './session_chart';
import { NoUsage, SessionPage, SessionTable, UsageColumn } from './session_parts';
import {
  chartPoints,
  isCurrentWindow,
  nextVisibleCount,
  replyRows,
  sessionDateText,
  showsPreviousUsage,
  USAGE_PAGE,
  USAGE_Y_MAX,
  usageWindow,
  usageXStart,
  visibleAfterReply,
  WINDOW_BUTTONS,
  yAxisMax,
  type ChartData,
} from './session_rules';

interface UsageReply {
  rangeDays: number;
  sessionRows: Row[];
  chartPoints: ChartData[];
  windowStart: Date;
}

interface Selection {
  rangeDays: number;
  visibleCount: number;
}

/** Session usage of the last week, month or year: chart, table and paging. */
export function SessionWidget() {
  const theme = useTheme();
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();

  const [selection, setSelectionState] = useState<Selection>({ rangeDays: 7, visibleCount: USAGE_PAGE });
  const selectionRef = useRef(selection);
  const setSelection = (s: Selection) => {
    selectionRef.current = s;
    setSelectionState(s);
  };
  // What the rows on screen were loaded for, to go back to when a window's load fails.
  const applied = useRef(selection);

  const load = useLoad<UsageReply>(
    async () => {
      const rangeDays = selectionRef.current.rangeDays;
      const w = usageWindow(new Date(), rangeDays);
      const reply = await customerProvider.fetchSessionData(auth.token, w.endDate, w.startDate);
      const rows = replyRows(reply);
      if (rows === null) throw new ShownError(replyText(reply));
      return { rangeDays, sessionRows: rows, chartPoints: chartPoints(rows, 'created'), windowStart: w.windowStart };
    },
    [auth, customerProvider],
    {
      onReady: (value) => {
        const next = { rangeDays: value.rangeDays, visibleCount: visibleAfterReply(value.sessionRows.length, selectionRef.current.visibleCount) };
        applied.current = next;
        setSelection(next);
      },
      onReloadError: (message) => {
        banner.error(message, 3);
        if (selectionRef.current.rangeDays !== applied.current.rangeDays) setSelection(applied.current);
      },
    },
  );

  const chooseWindow = (rangeDays: number) => {
    setSelection({ rangeDays, visibleCount: USAGE_PAGE });
    void load.reload();
  };

  return (
    <SessionPage load={load.load} onRetry={() => void load.reload()} testID="sessions">
      {(value) => {
        const rows = value.sessionRows;
        if (rows.length === 0) return <NoUsage testID="sessions.empty" />;
        const shown = rows.slice(0, Math.min(selection.visibleCount, rows.length));
        const more = showsPreviousUsage(selection.visibleCount, rows.length);
        return (
          <UsageColumn testID="sessions.page">
            <View style={styles.buttons}>
              {WINDOW_BUTTONS.map((b) => {
                const current = isCurrentWindow(b, selection.rangeDays);
                return (
                  <Pressable
                    key={b.label}
                    onPress={() => chooseWindow(b.rangeDays)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: current }}
                    testID={`sessions.window.${b.label}`}
                    style={[styles.button, { borderColor: theme.brand, backgroundColor: current ? theme.brand : '#FFFFFF' }]}
                  >
                    <Text style={[styles.buttonText, { color: current ? '#FFFFFF' : theme.brand }]}>{b.label}</Text>
                  </Pressable>
                );
              })}
            </View>
            <SessionChart
              points={value.chartPoints}
              xStart={usageXStart(value.windowStart)}
              now={new Date()}
              yMax={yAxisMax(value.chartPoints, USAGE_Y_MAX)}
              testID="sessions.chart"
            />
            <SessionTable
              testID="sessions"
              columns={['DATE', 'UPLOAD', 'DOWNLOAD', 'TOTAL']}
              rows={shown.map((r) => [sessionDateText(r.created), text(r.upload_bytes), text(r.download_bytes), text(r.total_download_upload)])}
              onPrevious={
                more
                  ? () => {
                      setSelection({ ...selectionRef.current, visibleCount: nextVisibleCount(selectionRef.current.visibleCount, rows.length) });
                      void load.reload();
                    }
                  : null
              }
            />
          </UsageColumn>
        );
      }}
    </SessionPage>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginBottom: 12 },
  button: { borderRadius: 30, borderWidth: 1, paddingHorizontal: 20, paddingVertical: 8 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
