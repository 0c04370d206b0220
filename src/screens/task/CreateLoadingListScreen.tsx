import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { createDelivery, failureText } from '@/net/api';
import type { LoadingGoods } from '@/net/api';
import { BusyOverlay, EmptyView, GradientButton, Screen, ScreenHeader, Text } from '@/components';
import { goodsStatusLabel } from '@/domain/status';
import { showSuccess, useBusyAfter, useGoBackOnce, useOneTap, useScreenAlert } from '@/hooks';
import { colors, sizes, spacing, styles, taskColors } from '@/theme';
import { formatWeight } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import { IconButton } from './components/IconButton';
import { OrderNameRow } from './components/OrderNameRow';
import { RouteHeader } from './components/RouteHeader';
import { loadingTotals, mergeGoods, removeGoods, submitRecords } from './loadingList';
import type { LoadingGroup } from './loadingList';

type CreateLoadingListState = {
  orderNo: string;
  orgName?: string;
  list: LoadingGroup[];
  sum: number;
  weight: number;
};

const images = {
  scan: require('@/image/task/scan.png'),
  add: require('@/image/task/addNewTask.png'),
  remove: require('@/image/task/delete.png'),
};

function withTotals(state: CreateLoadingListState, list: LoadingGroup[]): CreateLoadingListState {
  return { ...state, list, ...loadingTotals(list) };
}

export default function CreateLoadingListScreen({ navigation, route }: RootScreenProps<'createTask'>) {
  const showAlert = useScreenAlert();
  const params = route.params;
  const [state, setState] = useState<CreateLoadingListState>(() => ({
    orderNo: params.orderNo ?? '',
    orgName: params.orgName,
    list: [],
    sum: 0,
    weight: 0,
  }));
  const insets = useSafeAreaInsets();
  const submit = useOneTap();
  const submitBusy = useBusyAfter(submit.busy);
  const back = useGoBackOnce(navigation);
  // Once the server holds the list, a further tap must not load it again.
  const submitted = useRef(false);

  // Both searches hand their goods lines back here; they merge into the same list.
  function addGoods(goods: LoadingGoods[]) {
    setState((s) => withTotals(s, mergeGoods(s.list, goods)));
  }
  const searchAddItem = addGoods;
  const createAddItem = addGoods;

  function goToSearch() {
    navigation.push('searchTask', { orderNo: state.orderNo, orgName: state.orgName, callBack: searchAddItem });
  }

  function goToProductSearch() {
    navigation.push('customTask', { orderNo: state.orderNo, orgName: state.orgName, callBack: createAddItem });
  }

  function removeItem(orderDetailId: LoadingGoods['orderDetailId']) {
    setState((s) => withTotals(s, removeGoods(s.list, orderDetailId)));
  }

  function submitData() {
    const body = submitRecords(state.list);
    return createDelivery(body).then(
      () => {
        submitted.current = true;
        // The task tab learns of the loading whether or not this screen is still there.
        showSuccess(showAlert, '提示', '装车成功!', back.goBack, () => params.onRefresh?.());
      },
      (failure: unknown) => {
        showAlert('提示', failureText(failure) || '装车失败,请重试', [{ text: '确认' }]);
      },
    );
  }

  function submitOrder() {
    if (state.list.length === 0 || submitted.current) return;
    submit.run(submitData);
  }

  function renderItem(group: LoadingGroup) {
    return (
      <View key={group.id} style={[styles.card, local.card]}>
        <RouteHeader
          changeLocation={group.changeLocation}
          sendLocationName={group.sendLocationName}
          receiveLocationName={group.receiveLocationName}
        />
        {group.list.map((goods, index) => (
          <View
            key={String(goods.orderDetailId)}
            style={[local.line, index < group.list.length - 1 && styles.hairlineBottom]}
            testID={`loading-line-${String(goods.orderDetailId)}`}
          >
            <View style={local.lineTop}>
              <Text size="sm" tone="orange">
                {goodsStatusLabel(goods.status)}
              </Text>
              <IconButton
                icon={images.remove}
                iconStyle={local.removeIcon}
                label={`删除${goods.prodctName ?? ''}${goods.serializable ?? ''}`}
                onPress={() => removeItem(goods.orderDetailId)}
              />
            </View>
            <View style={local.goodsRow}>
              <Text>{goods.prodctName ?? ''}</Text>
              <Text>{goods.spec ?? ''}</Text>
              <Text style={styles.flex} numberOfLines={1}>
                {goods.serializable ?? ''}
              </Text>
              <Text weight="bold">{`${formatWeight(goods.weight, String(goods.weight ?? ''))}吨`}</Text>
            </View>
            <Text size="sm" tone="textMuted" style={local.remark}>{`备注:${goods.remark ?? ''}`}</Text>
          </View>
        ))}
      </View>
    );
  }

  return (
    <Screen>
      <ScreenHeader title="创建装车单" onBack={() => navigation.goBack()} />
      <View style={local.addRow}>
        <Pressable accessibilityRole="button" onPress={goToSearch} style={local.codeBox} testID="code-box">
          <Text tone="textFaint">请输入货物编号</Text>
        </Pressable>
        <IconButton icon={images.scan} iconStyle={local.scanIcon} label="扫描货物编码" onPress={goToSearch} />
        <IconButton icon={images.add} iconStyle={local.addIcon} label="按货品搜索添加" onPress={goToProductSearch} />
      </View>
      <OrderNameRow orgName={state.orgName} orderNo={state.orderNo} style={local.nameRow} />
      <ScrollView style={styles.flex} contentContainerStyle={local.listContent}>
        {state.list.length === 0 ? <EmptyView text="输入/扫描货物编码添加货物" /> : state.list.map(renderItem)}
      </ScrollView>
      <View style={[local.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        <Text style={local.totals} testID="loading-totals">
          {`已选合计:${state.sum}件`}
          <Text>{'    '}</Text>
          {`${formatWeight(state.weight, '0.000')}吨`}
        </Text>
        <GradientButton title="确认装车" onPress={submitOrder} style={local.submit} />
      </View>
      <BusyOverlay visible={submitBusy} testID="send-busy" />
    </Screen>
  );
}

const local = StyleSheet.create({
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  codeBox: {
    flex: 1,
    minHeight: sizes.touch,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: sizes.radius,
    backgroundColor: colors.background,
  },
  scanIcon: { width: 22, height: 22 },
  addIcon: { width: 30, height: 30 },
  removeIcon: { width: 18, height: 18 },
  nameRow: { padding: spacing.md },
  listContent: { paddingBottom: spacing.lg },
  card: { marginHorizontal: spacing.md, marginBottom: spacing.md },
  line: { paddingVertical: spacing.xs },
  lineTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: -spacing.sm },
  goodsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  remark: { marginTop: spacing.xs },
  footer: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, backgroundColor: colors.surface },
  totals: { color: taskColors.alert, marginBottom: spacing.sm },
  submit: { height: 46 },
});
