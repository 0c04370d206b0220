import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getP3TaskDetail } from '@/net/api';
import type { LoadingRecord, NumberLike } from '@/net/api';
import { GradientButton, RefreshableList, Screen, ScreenHeader, Text } from '@/components';
import { useLatestLoad } from '@/hooks';
import { colors, spacing, styles, taskColors } from '@/theme';
import { asSent } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import { Icon } from '@/platform/icon';

type LoadingRecordsState = {
  orderNo: string;
  isEnd: boolean;
  list: LoadingRecord[];
  sum: NumberLike | undefined;
  totalWeight: NumberLike | undefined;
  orgName: string;
};

const LONG_LINE = require('@/image/task/longLine.png');

export default function LoadingRecordsScreen({ navigation, route }: RootScreenProps<'taskList'>) {
  const params = route.params;
  const [state, setState] = useState<LoadingRecordsState>(() => ({
    orderNo: params.orderNo ?? '',
    isEnd: params.isEnd === true,
    list: [],
    sum: '',
    totalWeight: '',
    orgName: '',
  }));
  const insets = useSafeAreaInsets();
  const { latest: load, loaded } = useLatestLoad();
  const orderNo = useRef(state.orderNo);

  function requestDetail() {
    load.run(
      () => getP3TaskDetail(orderNo.current),
      (reply) =>
        setState((s) => ({
          ...s,
          list: reply.arr,
          sum: reply.sum,
          totalWeight: reply.totalWeight,
          orgName: reply.orgName ?? '',
        })),
    );
  }

  function refresh() {
    requestDetail();
  }

  useEffect(() => {
    requestDetail();
    // Loaded when the screen opens; later by pulling and after a loading started from here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function goBack() {
    params.onRefresh?.();
    navigation.goBack();
  }

  function goToInCar() {
    navigation.push('createTask', { orderNo: state.orderNo, onRefresh: refresh });
  }

  function renderItem({ item, index }: { item: LoadingRecord; index: number }) {
    return (
      <View style={[styles.card, local.card]} testID={`record-${index}`}>
        <View style={[local.route, styles.hairlineBottom]}>
          <Text size="xl" weight="bold" style={local.place} numberOfLines={2}>
            {item.sendLocationName ?? ''}
          </Text>
          <Icon source={LONG_LINE} style={local.arrow} />
          <Text size="xl" weight="bold" style={local.place} numberOfLines={2}>
            {item.receiveLocationName ?? ''}
          </Text>
        </View>
        <Text>{state.orgName}</Text>
        <View style={local.tagRow}>
          <Text size="xs" tone="textMuted" style={local.tag}>
            {item.vehicleNo ?? ''}
          </Text>
        </View>
        <View style={local.goodsRow}>
          <Text>{item.prodctName ?? ''}</Text>
          <Text>{item.spec ?? ''}</Text>
          <Text style={styles.flex} numberOfLines={1}>
            {item.serializable ?? ''}
          </Text>
          <Text weight="bold">{asSent(item.weight)}</Text>
          <Text> 吨</Text>
        </View>
        <Text size="sm" tone="textFaint" style={local.grey}>
          {item.location ?? ''}
        </Text>
        <Text size="sm" tone="textFaint" style={local.grey}>{`备注:${item.remark ?? ''}`}</Text>
      </View>
    );
  }

  return (
    <Screen>
      <ScreenHeader title="任务" onBack={goBack} statusBar="dark-translucent" />
      {state.list.length > 0 ? (
        <View style={local.totals} testID="records-totals">
          <Text size="sm" tone="textMuted">
            {state.orderNo}
          </Text>
          <Text size="sm">
            合计:
            <Text size="xl" weight="bold" style={local.big}>
              {asSent(state.sum)}
            </Text>
            {'  '}总重:
            <Text size="xl" weight="bold" style={local.big}>
              {asSent(state.totalWeight)}
            </Text>
            吨
          </Text>
        </View>
      ) : null}
      <RefreshableList<LoadingRecord>
        style={styles.flex}
        data={state.list}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        refreshing={false}
        onRefresh={refresh}
        emptyText="您当前没有装车记录"
        loading={!loaded}
        contentContainerStyle={state.list.length === 0 ? local.emptyTop : local.listContent}
      />
      {state.isEnd ? null : (
        <View style={[local.footer, { paddingBottom: insets.bottom + spacing.md }]}>
          <GradientButton title="装车" onPress={goToInCar} style={local.load} />
        </View>
      )}
    </Screen>
  );
}

const local = StyleSheet.create({
  totals: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  big: { color: taskColors.alert },
  emptyTop: { paddingTop: 100 - spacing.xxl * 2 },
  listContent: { paddingVertical: spacing.md },
  card: { marginHorizontal: spacing.md, marginBottom: spacing.md },
  route: { flexDirection: 'row', alignItems: 'center', paddingBottom: spacing.sm, marginBottom: spacing.sm },
  place: { flex: 1, textAlign: 'center', color: taskColors.place },
  arrow: { width: 80, height: 10 },
  tagRow: { flexDirection: 'row', marginTop: spacing.xs },
  tag: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: 4,
    backgroundColor: taskColors.tag,
    overflow: 'hidden',
  },
  goodsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  grey: { marginTop: spacing.xs },
  footer: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, backgroundColor: colors.surface },
  load: { height: 46 },
});
