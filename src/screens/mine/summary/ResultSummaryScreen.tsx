import { useCallback } from 'react';
import { Image, SectionList, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { DateRangeField, ListEmpty, Screen, ScreenHeader, Text } from '@/components';
import { brandGradient, colors, sizes, spacing, styles } from '@/theme';
import type { RootScreenProps } from '@/app/routes';
import { EARLIEST_DAY, LATEST_DAY } from './model';
import type { SummaryRow, SummarySection } from './model';
import { SummaryCard } from './SummaryCard';
import { Totals } from './Totals';
import { useResultSummary } from './useResultSummary';
import { WeightChart } from './WeightChart';

const images = {
  dateIcon: require('@/image/mine/dateIcon.png'),
  headerLine: require('@/image/mine/headerLine.png'),
};

export default function ResultSummaryScreen({ navigation }: RootScreenProps<'resultSummary'>) {
  const { state, loaded, chart, selectStartTime, selectEndTime } = useResultSummary();

  function goBack() {
    navigation.goBack();
  }

  const renderItem = useCallback(({ item }: { item: SummaryRow }) => <SummaryCard row={item} />, []);

  return (
    <Screen style={local.page}>
      <LinearGradient colors={brandGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={local.header}>
        <ScreenHeader title="业绩汇总" onBack={goBack} />
        <Totals trips={state.CarNum} notes={state.orderNum} weight={state.sumWeight} />
      </LinearGradient>
      <DateRangeField
        start={state.startDate}
        end={state.endDate}
        onPickStart={selectStartTime}
        onPickEnd={selectEndTime}
        minDate={EARLIEST_DAY}
        maxDate={LATEST_DAY}
        icon={images.dateIcon}
        style={[local.dates, styles.shadow]}
      />
      <SectionList<SummaryRow, SummarySection>
        style={styles.flex}
        contentContainerStyle={local.listContent}
        sections={state.listData}
        keyExtractor={(row, index) => `${row.orderDetailNo || 'row'}-${index}`}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <View style={local.sectionHead}>
            <Image source={images.headerLine} style={local.headerLine} accessible={false} aria-hidden />
            <Text size="lg" weight="bold">
              {section.title}
            </Text>
          </View>
        )}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={chart !== undefined ? <WeightChart chart={chart} /> : null}
        ListEmptyComponent={<ListEmpty loading={!loaded} text="您当前没有数据" />}
      />
    </Screen>
  );
}

const HEADER = 203;

const local = StyleSheet.create({
  page: { backgroundColor: '#F1F4F7' },
  header: { height: HEADER },
  dates: {
    marginTop: -40,
    marginHorizontal: spacing.md,
    paddingHorizontal: spacing.lg,
    minHeight: 56,
    borderRadius: sizes.radiusLarge,
    backgroundColor: colors.surface,
  },
  listContent: { paddingBottom: spacing.xxl },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg, marginHorizontal: spacing.lg },
  headerLine: { width: 4, height: 16, marginRight: spacing.sm },
});
