import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLatestLoad } from '@/hooks';
import { getSummaryDetail, getSummaryList } from '@/net/api';
import type { SummaryTotals } from '@/net/api';
import { weightChart } from './chartModel';
import { initialState, sectionsOf, totalFigure } from './model';
import type { SummaryState } from './model';

/** The summary's totals, its list for the chosen days and the chart drawn from that list. */
export function useResultSummary() {
  const [state, setState] = useState<SummaryState>(initialState);
  const { latest, loaded } = useLatestLoad();

  const requestData = useCallback(
    (beginTime: string, endTime: string) => {
      // Only the latest range's reply is shown; a failure shows nothing and changes nothing.
      latest.run(
        () => getSummaryList(beginTime, endTime),
        (reply) => setState((s) => ({ ...s, listData: sectionsOf(reply), listRange: { begin: beginTime, end: endTime } })),
      );
    },
    [latest],
  );

  const requestSum = useCallback(() => {
    getSummaryDetail().then(
      (totals: SummaryTotals) => {
        setState((s) => ({
          ...s,
          CarNum: totalFigure(totals.CarNum),
          sumWeight: totalFigure(totals.sumWeight),
          orderNum: totalFigure(totals.orderNum),
        }));
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    requestData('', '');
    requestSum();
  }, [requestData, requestSum]);

  function selectStartTime(day: string) {
    setState((s) => ({ ...s, startDate: day }));
    if (state.endDate !== '') requestData(day, state.endDate);
  }

  function selectEndTime(day: string) {
    setState((s) => ({ ...s, endDate: day }));
    if (state.startDate !== '') requestData(state.startDate, day);
  }

  // Drawn from the list already loaded: the chart never asks the server for anything.
  const chart = useMemo(() => weightChart(state.listData, state.listRange), [state.listData, state.listRange]);

  return { state, loaded, chart, selectStartTime, selectEndTime };
}
