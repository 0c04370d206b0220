import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, SectionList, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ListEmpty, ScreenHeader } from '@/components';
import { useLatestLoad } from '@/hooks';
import { getSummaryDetail, getSummaryList } from '@/net/api';
import type { NumberLike, SummaryGroup, SummaryRow, SummaryTotals } from '@/net/api';
import { DatePicker } from '@/platform/datepicker';
import { brandGradient, colors, fontSize, palette, sizes, spacing, styles } from '@/theme';
import { asSent, toNumber } from '@/utils/number';
import type { RootScreenProps } from '@/app/routes';
import { weightChart } from './summary/chartModel';
import type { LoadedRange } from './summary/chartModel';
import { WeightChart } from './summary/WeightChart';

export const EARLIEST_DAY = '2019-01-01';
export const LATEST_DAY = '2520-01-01';

export type { SummaryRow };

export type SummarySection = { title: string; data: SummaryRow[] };

type Figure = string;

type SummaryState = {
  startDate: string;
  endDate: string;
  listData: SummarySection[];
  CarNum: Figure;
  sumWeight: Figure;
  orderNum: Figure;
  /** The range the shown list was loaded for: the chart draws days or months by it. */
  listRange: LoadedRange;
};

const initialState: SummaryState = {
  startDate: '',
  endDate: '',
  listData: [],
  CarNum: '-',
  sumWeight: '-',
  orderNum: '-',
  listRange: { begin: '', end: '' },
};

const images = {
  line: require('@/image/mine/line.png'),
  arrow: require('@/image/mine/arrow.png'),
  dateIcon: require('@/image/mine/dateIcon.png'),
  headerLine: require('@/image/mine/headerLine.png'),
  start: require('@/image/mine/start.png'),
  midLine: require('@/image/mine/midLine.png'),
  end: require('@/image/mine/end.png'),
};

/** A total as shown: "0" when missing, empty or zero; as sent when a number; "-" for anything else. */
export function totalFigure(value: NumberLike | undefined): Figure {
  if (value === undefined || value === '') return '0';
  const n = toNumber(value);
  if (n === undefined) return '-';
  return n === 0 ? '0' : String(value);
}

/** The groups as sections: `groupName` becomes `title`, `groupList` `data`. */
export function sectionsOf(groups: readonly SummaryGroup[]): SummarySection[] {
  return groups.map((g) => ({ title: g.groupName ?? '', data: g.groupList }));
}

export default function ResultSummaryScreen({ navigation }: RootScreenProps<'resultSummary'>) {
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

  function goBack() {
    navigation.goBack();
  }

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

  const renderItem = useCallback(({ item }: { item: SummaryRow }) => <SummaryCard row={item} />, []);

  return (
    <View style={[styles.page, local.page]} role="main">
      <LinearGradient colors={brandGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={local.header}>
        <ScreenHeader title="业绩汇总" onBack={goBack} />
        <View style={local.totals}>
          <Total value={state.CarNum} caption="累计车次(次)" testID="total-trips" />
          <Image source={images.line} style={local.divider} accessible={false} aria-hidden />
          <Total value={state.orderNum} caption="送货单量(单)" testID="total-notes" />
          <Image source={images.line} style={local.divider} accessible={false} aria-hidden />
          <Total value={state.sumWeight} caption="送货单量(吨)" testID="total-weight" />
        </View>
      </LinearGradient>
      <View style={[local.dates, styles.shadow]}>
        <DatePicker
          value={state.startDate}
          minDate={EARLIEST_DAY}
          maxDate={LATEST_DAY}
          placeholder="请选择时间"
          onPick={selectStartTime}
          accessibilityLabel="开始时间"
          icon={images.dateIcon}
          confirmColor={palette.orange}
          style={local.date}
          testID="start-date"
        />
        <Image source={images.arrow} style={local.arrow} accessible={false} aria-hidden />
        <DatePicker
          value={state.endDate}
          minDate={EARLIEST_DAY}
          maxDate={LATEST_DAY}
          placeholder="请选择时间"
          onPick={selectEndTime}
          accessibilityLabel="结束时间"
          icon={images.dateIcon}
          confirmColor={palette.orange}
          style={local.date}
          testID="end-date"
        />
      </View>
      <SectionList<SummaryRow, SummarySection>
        style={styles.flex}
        contentContainerStyle={local.listContent}
        sections={state.listData}
        keyExtractor={(row, index) => `${row.orderDetailNo || 'row'}-${index}`}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <View style={local.sectionHead}>
            <Image source={images.headerLine} style={local.headerLine} accessible={false} aria-hidden />
            <Text style={local.sectionTitle}>{section.title}</Text>
          </View>
        )}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={chart !== undefined ? <WeightChart chart={chart} /> : null}
        ListEmptyComponent={<ListEmpty loading={!loaded} text="您当前没有数据" />}
      />
    </View>
  );
}

function Total({ value, caption, testID }: { value: Figure; caption: string; testID: string }) {
  return (
    <View style={local.total}>
      <Text style={local.totalValue} numberOfLines={1} testID={testID}>
        {value}
      </Text>
      <Text style={local.totalCaption}>{caption}</Text>
    </View>
  );
}

function SummaryCard({ row }: { row: SummaryRow }) {
  const vehicleNo = row.vehicleNo ?? '';
  // The server's figure as it came: 12.5 stays "12.5", "12.50" stays "12.50".
  const weight = asSent(row.weight);
  return (
    <View style={[local.card, styles.shadow]}>
      <View style={local.line}>
        <Image source={images.start} style={local.placeIcon} accessible={false} aria-hidden />
        <Text style={local.place} numberOfLines={1}>
          {row.sendLocationName ?? ''}
        </Text>
        {vehicleNo !== '' ? (
          <View style={local.tag}>
            <Text style={local.tagText}>{vehicleNo}</Text>
          </View>
        ) : null}
      </View>
      <Image source={images.midLine} style={local.midLine} accessible={false} aria-hidden />
      <View style={local.line}>
        <Image source={images.end} style={local.placeIcon} accessible={false} aria-hidden />
        <Text style={local.place} numberOfLines={1}>
          {row.receiveLocationName ?? ''}
        </Text>
        <Text style={local.weight}>
          {weight}
          <Text style={local.ton}>吨</Text>
        </Text>
      </View>
    </View>
  );
}

const HEADER = 203;

const local = StyleSheet.create({
  page: { backgroundColor: '#F1F4F7' },
  header: { height: HEADER },
  totals: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  total: { flex: 1, alignItems: 'center' },
  totalValue: { fontSize: 24, fontWeight: 'bold', color: colors.white },
  totalCaption: { marginTop: spacing.xs, fontSize: fontSize.xs, color: colors.white, opacity: 0.85 },
  divider: { width: 2, height: 36 },
  dates: {
    marginTop: -40,
    marginHorizontal: spacing.md,
    paddingHorizontal: spacing.lg,
    minHeight: 56,
    borderRadius: sizes.radiusLarge,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
  },
  date: { flex: 1, justifyContent: 'center' },
  arrow: { width: 20, height: 10, marginHorizontal: spacing.sm },
  listContent: { paddingBottom: spacing.xxl },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg, marginHorizontal: spacing.lg },
  headerLine: { width: 4, height: 16, marginRight: spacing.sm },
  sectionTitle: { fontSize: fontSize.lg, fontWeight: 'bold', color: colors.text },
  card: {
    height: 108,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    borderRadius: sizes.radiusLarge,
    backgroundColor: colors.surface,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  placeIcon: { width: 16, height: 16, marginRight: spacing.sm },
  place: { flex: 1, fontSize: fontSize.base, color: colors.text },
  midLine: { width: 16, height: 20 },
  tag: {
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: sizes.radius / 2,
    backgroundColor: palette.paleBlue,
  },
  tagText: { fontSize: fontSize.xs, color: palette.brand },
  weight: { marginLeft: spacing.sm, fontSize: 22, fontWeight: 'bold', color: colors.text },
  ton: { fontSize: fontSize.md, fontWeight: 'normal', color: colors.textMuted },
});
