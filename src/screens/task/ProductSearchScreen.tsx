import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { failureText, getProductName, getProductNumber, getProductSpecs, searchProduct } from '@/net/api';
import type { LoadingGoods, ProductNameRecord, ProductSpecRecord } from '@/net/api';
import { BottomSheet, Card, GradientButton, ScreenHeader, SheetHeader } from '@/components';
import { useGoBackOnce, useLatestReply, useScreenAlert } from '@/hooks';
import { colors, fontSize, sizes, spacing, styles, taskColors } from '@/theme';
import { formatWeight, is3Number, isUpNumber, sumWeights } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import { RemarkField, WeightField, FieldGuard } from './components/GoodsFields';
import { RouteHeader } from './components/RouteHeader';
import { ScannerOverlay } from './components/ScannerOverlay';
import type { ScanVerdict } from './components/ScannerOverlay';
import { sameGoods } from './loadingList';
import { goodsStatusLabel } from './status';

const ALL_SPECS = '#ALL#';
const NO_SPEC = '#NOSPEC#';

type ProductSearchState = {
  orderNo: string;
  orgName?: string;
  productList: ProductNameRecord[];
  specList: ProductSpecRecord[];
  selectAItem: string;
  selectBItem: string;
  productNumber: number | '-';
  number: string;
  isShowMsg: boolean;
  message: string;
  list: LoadingGoods[];
  showSelectA: boolean;
  showSelectB: boolean;
  cameraVisible: boolean;
  FlashMode: boolean;
  selectSCItem: LoadingGoods | '';
};

const images = {
  next: require('@/image/task/next.png'),
  scan: require('@/image/task/scan.png'),
  remove: require('@/image/task/delete.png'),
};

function specText(spec: string): string {
  if (spec === NO_SPEC) return '规格未录入系统';
  if (spec === ALL_SPECS) return '全部';
  return spec;
}

/** The `spec` and `hasSpec` sent for a choice; "全部" differs between the count and the query. */
function specQuery(choice: string, forCount: boolean): { spec: string; hasSpec: string | number } {
  if (choice === NO_SPEC) return { spec: '', hasSpec: 1 };
  if (choice === ALL_SPECS) return { spec: '', hasSpec: forCount ? '' : 0 };
  return { spec: choice, hasSpec: 0 };
}

export default function ProductSearchScreen({ navigation, route }: RootScreenProps<'customTask'>) {
  const showAlert = useScreenAlert();
  const params = route.params;
  const [state, setState] = useState<ProductSearchState>(() => ({
    orderNo: params.orderNo ?? '',
    orgName: params.orgName,
    productList: [],
    specList: [],
    selectAItem: '',
    selectBItem: '',
    productNumber: '-',
    number: '1',
    isShowMsg: false,
    message: '',
    list: [],
    showSelectA: false,
    showSelectB: false,
    cameraVisible: false,
    FlashMode: false,
    selectSCItem: '',
  }));
  const insets = useSafeAreaInsets();
  const specs = useLatestReply();
  const remaining = useLatestReply();
  const results = useLatestReply();
  const back = useGoBackOnce(navigation);
  const handedBack = useRef(false);

  function getProductNameRequest() {
    getProductName(state.orderNo).then(
      (productList) => setState((s) => ({ ...s, productList })),
      (failure: unknown) => showAlert('提示', failureText(failure) || '请求失败'),
    );
  }

  useEffect(() => {
    getProductNameRequest();
    // The names load once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function selectAclick(name: string) {
    // Replies for the name chosen before are no longer wanted.
    specs.supersede();
    remaining.supersede();
    results.supersede();
    setState((s) => ({
      ...s,
      showSelectA: false,
      selectAItem: name,
      selectBItem: '',
      productNumber: '-',
      list: [],
    }));
  }

  function getProductSpecsRequest() {
    if (state.selectAItem === '') {
      showAlert('请选择货品名称');
      return;
    }
    specs.run(
      () => getProductSpecs(state.orderNo, state.selectAItem),
      (reply) => {
        const recorded = reply.filter((r) => (r.spec ?? '') !== '');
        const choices: ProductSpecRecord[] =
          recorded.length === 0 ? [{ spec: NO_SPEC }] : [{ spec: ALL_SPECS }, ...recorded, { spec: NO_SPEC }];
        setState((s) => ({ ...s, specList: choices, showSelectB: true }));
      },
      (failure) => showAlert(failureText(failure) || '请求失败'),
    );
  }

  function getProductNumberRequest(choice: string) {
    const { spec, hasSpec } = specQuery(choice, true);
    remaining.run(
      () => getProductNumber(state.orderNo, state.selectAItem, spec, '', hasSpec),
      (count) => setState((s) => ({ ...s, productNumber: count === undefined ? '-' : count })),
      (failure) => showAlert(failureText(failure) || '请求失败'),
    );
  }

  function selectBclick(choice: string) {
    remaining.supersede();
    results.supersede();
    setState((s) => ({ ...s, showSelectB: false, selectBItem: choice }));
    getProductNumberRequest(choice);
  }

  function changeNumber(text: string) {
    if (text === '' || isUpNumber(text)) setState((s) => ({ ...s, number: text }));
  }

  function queryRefusal(): string | undefined {
    if (state.selectAItem === '') return '请选择货品名称';
    if (state.selectBItem === '') return '请选择货品规格';
    if (state.productNumber === 0) return '所选货物剩余数量不足';
    if (state.number !== '' && (state.productNumber === '-' || Number(state.number) > state.productNumber)) {
      return '当前输入件数不能大于剩余件数';
    }
    if (state.number === '') return '当前输入件数不能为空';
    return undefined;
  }

  function searchData() {
    const refusal = queryRefusal();
    if (refusal !== undefined) {
      setState((s) => ({ ...s, message: refusal, isShowMsg: true }));
      return;
    }
    setState((s) => ({ ...s, isShowMsg: false }));
    const { spec, hasSpec } = specQuery(state.selectBItem, false);
    results.run(
      () => searchProduct(state.orderNo, state.selectAItem, spec, '', state.number, hasSpec),
      (list) => setState((s) => ({ ...s, list })),
    );
  }

  function editItem(orderDetailId: LoadingGoods['orderDetailId'], change: Partial<LoadingGoods>) {
    setState((s) => ({
      ...s,
      list: s.list.map((item) => (sameGoods(item.orderDetailId, orderDetailId) ? { ...item, ...change } : item)),
    }));
  }

  function editItemSer(item: LoadingGoods, serializable: string) {
    editItem(item.orderDetailId, { serializable });
  }

  function openScanner(item: LoadingGoods) {
    setState((s) => ({ ...s, selectSCItem: item, cameraVisible: true }));
  }

  function onBarCodeRead(data: string): ScanVerdict {
    // A reply that replaced the results while the scanner was open may have taken the line away:
    // then the code has nowhere to go.
    const chosen = state.selectSCItem;
    const lands = chosen !== '' && state.list.some((item) => sameGoods(item.orderDetailId, chosen.orderDetailId));
    setState((s) => {
      const target = s.selectSCItem;
      const list =
        target === ''
          ? s.list
          : s.list.map((item) => (sameGoods(item.orderDetailId, target.orderDetailId) ? { ...item, serializable: data } : item));
      return { ...s, list, cameraVisible: false };
    });
    return lands ? 'accepted' : 'refused';
  }

  function removeItem(item: LoadingGoods) {
    setState((s) => ({ ...s, list: s.list.filter((l) => !sameGoods(l.orderDetailId, item.orderDetailId)) }));
  }

  function _getSumWeight(): string {
    return formatWeight(sumWeights(state.list.map((item) => item.weight)), '0.000');
  }

  function submitData() {
    if (handedBack.current) return;
    const wrong = state.list.some((item) => item.weight === undefined || !is3Number(String(item.weight)));
    if (wrong) {
      showAlert('提示', '货品重量输入有误');
      return;
    }
    handedBack.current = true;
    params.callBack(state.list);
    back.goBack();
  }

  function renderItem(item: LoadingGoods) {
    const id = String(item.orderDetailId);
    return (
      <View key={id} style={[styles.card, local.card]} testID={`result-${id}`}>
        <RouteHeader
          changeLocation={item.changeLocation}
          sendLocationName={item.sendLocationName}
          receiveLocationName={item.receiveLocationName}
        />
        <View style={local.between}>
          <Text style={local.orgName}>{item.orgName ?? ''}</Text>
          <Text style={local.status}>{goodsStatusLabel(item.status)}</Text>
        </View>
        <View style={local.goodsRow}>
          <Text style={local.goodsText}>{item.prodctName ?? ''}</Text>
          <Text style={[local.goodsText, styles.flex]}>{item.spec ?? ''}</Text>
          <WeightField
            weight={item.weight}
            onChange={(weight) => editItem(item.orderDetailId, { weight })}
            label="重量"
            testID={`weight-${id}`}
          />
          <Text style={local.goodsText}>吨</Text>
        </View>
        <View style={local.goodsRow}>
          <Text style={local.label}>序列号</Text>
          <FieldGuard grow>
            <TextInput
              style={[local.serial, styles.input]}
              value={item.serializable ?? ''}
              onChangeText={(text) => editItemSer(item, text)}
              maxLength={(item.serializable ?? '').length > 16 ? undefined : 16}
              accessibilityLabel="序列号"
              autoCapitalize="none"
              autoCorrect={false}
              testID={`serial-${id}`}
            />
          </FieldGuard>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="扫描序列号"
            onPress={() => openScanner(item)}
            style={local.iconButton}
            testID={`scan-${id}`}
          >
            <Image source={images.scan} style={local.scanIcon} accessible={false} aria-hidden />
          </Pressable>
        </View>
        <View style={local.remarkRow}>
          <Text style={local.label}>备注</Text>
          <RemarkField remark={item.remark} onChange={(remark) => editItem(item.orderDetailId, { remark })} testID={`remark-${id}`} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除"
            onPress={() => removeItem(item)}
            style={local.iconButton}
            testID={`remove-${id}`}
          >
            <Image source={images.remove} style={local.removeIcon} accessible={false} aria-hidden />
          </Pressable>
        </View>
      </View>
    );
  }

  function renderPicker(
    visible: boolean,
    title: string,
    rows: { key: string; label: string; onPress: () => void }[],
    close: () => void,
  ) {
    return (
      <BottomSheet visible={visible} onClose={close} closeOnBack={false} height="50%" label={title} testID={title}>
        <SheetHeader title={title} />
        <ScrollView style={styles.flex}>
          {rows.map((row, index) => (
            <Pressable
              key={row.key}
              accessibilityRole="button"
              onPress={row.onPress}
              style={[local.choice, styles.hairlineBottom]}
              testID={`${title}-${index}`}
            >
              <Text style={local.choiceText}>{row.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={close} style={[local.choice, local.cancel, { marginBottom: insets.bottom }]}>
          <Text style={local.cancelText}>取消</Text>
        </Pressable>
      </BottomSheet>
    );
  }

  const specLabel = state.selectBItem === '' ? '' : specText(state.selectBItem);
  return (
    <View style={styles.page} role="main">
      <ScreenHeader title="按货品搜索" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.flex} contentContainerStyle={local.content} keyboardShouldPersistTaps="handled">
          <Card title="待装货物手动筛选">
            <Pressable
              accessibilityRole="button"
              onPress={() => setState((s) => ({ ...s, showSelectA: true }))}
              style={[local.selector, styles.hairlineBottom]}
              testID="name-selector"
            >
              <Text style={state.selectAItem === '' ? local.prompt : local.chosen}>{state.selectAItem || '货品名称'}</Text>
              <Image source={images.next} style={local.chevron} accessible={false} aria-hidden />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={getProductSpecsRequest}
              style={[local.selector, styles.hairlineBottom]}
              testID="spec-selector"
            >
              <Text style={specLabel === '' ? local.prompt : local.chosen}>{specLabel || '货品规格'}</Text>
              <Image source={images.next} style={local.chevron} accessible={false} aria-hidden />
            </Pressable>
            <Text style={local.remaining} testID="remaining">{`当前所选货物剩余${state.productNumber}件`}</Text>
            <TextInput
              style={[local.count, styles.input]}
              value={state.number}
              onChangeText={changeNumber}
              keyboardType="numeric"
              maxLength={8}
              placeholder="件数"
              placeholderTextColor={colors.gray300}
              accessibilityLabel="件数"
            />
            {state.isShowMsg ? <Text style={local.message}>{state.message}</Text> : null}
            <GradientButton title="查询" onPress={searchData} style={local.query} />
          </Card>
          <View style={local.nameRow}>
            {state.orgName ? <Text style={local.orgName}>{state.orgName}</Text> : null}
            <Text style={local.orderNo}>{state.orderNo}</Text>
          </View>
          {state.list.map(renderItem)}
        </ScrollView>
      </KeyboardAvoidingView>
      {state.list.length > 0 ? (
        <View style={[local.footer, { paddingBottom: insets.bottom + spacing.md }]}>
          <Text style={local.totals} testID="result-totals">
            {`总计:${state.list.length}件`}
            <Text>{'    '}</Text>
            {`${_getSumWeight()}吨`}
          </Text>
          <GradientButton title="全部加入装车单" onPress={submitData} style={local.submit} />
        </View>
      ) : null}
      {renderPicker(
        state.showSelectA,
        '请选择货品名称',
        state.productList.map((p, index) => ({
          key: `${index}-${p.product_name ?? ''}`,
          label: p.product_name ?? '',
          onPress: () => selectAclick(p.product_name ?? ''),
        })),
        () => setState((s) => ({ ...s, showSelectA: false })),
      )}
      {renderPicker(
        state.showSelectB,
        '请选择货品规格',
        state.specList.map((p, index) => ({
          key: `${index}-${p.spec ?? ''}`,
          label: specText(p.spec ?? ''),
          onPress: () => selectBclick(p.spec ?? ''),
        })),
        () => setState((s) => ({ ...s, showSelectB: false })),
      )}
      <ScannerOverlay
        visible={state.cameraVisible}
        torch={state.FlashMode}
        onTorchChange={(FlashMode) => setState((s) => ({ ...s, FlashMode }))}
        onClose={() => setState((s) => ({ ...s, cameraVisible: false }))}
        onRead={onBarCodeRead}
      />
    </View>
  );
}

const local = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  selector: { minHeight: sizes.touch + 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  prompt: { fontSize: fontSize.base, color: colors.textFaint },
  chosen: { fontSize: fontSize.base, color: colors.text },
  chevron: { width: 8, height: 14 },
  remaining: { marginTop: spacing.sm, fontSize: fontSize.xs, color: taskColors.alert },
  count: {
    marginTop: spacing.sm,
    minHeight: sizes.touch,
    paddingHorizontal: spacing.md,
    borderRadius: sizes.radius,
    backgroundColor: colors.background,
    fontSize: fontSize.base,
    color: colors.text,
  },
  message: { marginTop: spacing.xs, fontSize: fontSize.xs, color: taskColors.alert },
  query: { height: 44, marginTop: spacing.md },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  orgName: { fontSize: fontSize.base, color: colors.text, fontWeight: 'bold' },
  orderNo: { fontSize: fontSize.md, color: colors.textMuted },
  card: { marginHorizontal: spacing.md, marginBottom: spacing.md },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { fontSize: fontSize.md, color: colors.orange },
  goodsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  goodsText: { fontSize: fontSize.base, color: colors.text },
  label: { fontSize: fontSize.base, color: colors.text },
  serial: {
    minHeight: sizes.touch,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    fontSize: fontSize.base,
    color: colors.text,
  },
  iconButton: { minWidth: sizes.touch, minHeight: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  scanIcon: { width: 22, height: 22 },
  removeIcon: { width: 18, height: 18 },
  remarkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginTop: spacing.sm },
  footer: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, backgroundColor: colors.surface },
  totals: { fontSize: fontSize.base, color: taskColors.alert, marginBottom: spacing.sm },
  submit: { height: 46 },
  choice: { minHeight: sizes.item - 10, justifyContent: 'center', alignItems: 'center' },
  choiceText: { fontSize: fontSize.base, color: colors.text },
  cancel: { borderTopWidth: spacing.sm, borderTopColor: colors.background },
  cancelText: { fontSize: fontSize.base, color: colors.textMuted },
});
