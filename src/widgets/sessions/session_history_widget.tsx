import React, { useRef, useState } from 'react';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { type Row, text } from '../../providers/http/reply';
import { replyText, ShownError } from '../../helpers/failure_text';
import { useBanner } from '../../ui/message_banner';
import { useLoad } from '../load/use_load';
import { SessionChart } from './session_chart';
import { NoUsage, SessionPage, SessionTable, UsageColumn } from './session_parts';
import {
  chartPoints,
  HISTORY_FIRST_COUNT,
  HISTORY_STEP,
  HISTORY_Y_MAX,
  historyXStart,
  replyRows,
  sessionTimeText,
  showsMoreHistory,
  yAxisMax,
  type ChartData,
} from './session_rules';

interface HistoryReply {
  requestedCount: number;
  sessionRows: Row[];
  chartPoints: ChartData[];
}

/** The latest sessions, four at first and five more on each "View Previous Usage". */
export function SessionHistoryWidget() {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();

  const [requestedCount, setRequestedState] = useState(HISTORY_FIRST_COUNT);
  const requestedRef = useRef(requestedCount);
  const setRequested = (n: number) => {
    requestedRef.current = n;
    setRequestedState(n);
  };
  // The count the rows on screen answer: a failed ask for more goes back to it, so the button stays.
  const applied = useRef(requestedCount);

  const load = useLoad<HistoryReply>(
    async () => {
      const count = requestedRef.current;
      const reply = await customerProvider.fetchSessionHistoryData(auth.token, count);
      const rows = replyRows(reply);
      if (rows === null) throw new ShownError(replyText(reply));
      return { requestedCount: count, sessionRows: rows, chartPoints: chartPoints(rows, 'stop_time') };
    },
    [auth, customerProvider],
    {
      onReady: (value) => {
        applied.current = value.requestedCount;
      },
      onReloadError: (message) => {
        banner.error(message, 3);
        setRequested(applied.current);
      },
    },
  );

  return (
    <SessionPage load={load.load} onRetry={() => void load.reload()} testID="sessionHistory">
      {(value) => {
        const rows = value.sessionRows;
        if (rows.length === 0) return <NoUsage testID="sessionHistory.empty" />;
        const xStart = historyXStart(value.chartPoints);
        const now = new Date();
        return (
          <UsageColumn testID="sessionHistory.page">
            <SessionChart
              points={value.chartPoints}
              // Without a readable stop date the axis still shows the last days.
              xStart={xStart ?? new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3)}
              now={now}
              yMax={yAxisMax(value.chartPoints, HISTORY_Y_MAX)}
              testID="sessionHistory.chart"
            />
            <SessionTable
              testID="sessionHistory"
              columns={['START TIME', 'STOP TIME', 'DOWNLOAD', 'UPLOAD']}
              headerLines={2}
              rows={rows.map((r) => [sessionTimeText(r.start_time), sessionTimeText(r.stop_time), text(r.download_bytes), text(r.upload_bytes)])}
              onPrevious={
                showsMoreHistory(requestedCount, rows.length)
                  ? () => {
                      setRequested(requestedRef.current + HISTORY_STEP);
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
