import { useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { failureText, getP3OrderProducts } from '@/net/api';
import type { LoadingGoods } from '@/net/api';
import { EmptyView, ScreenHeader } from '@/components';
import { useGoBackOnce, useLatestReply, useScreenAlert } from '@/hooks';
import { colors, fontSize, sizes, spacing, styles, taskColors } from '@/theme';
import { is3Number } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import { RemarkField, WeightField } from './components/GoodsFields';
import { RouteHeader } from './components/RouteHeader';
import { ScannerOverlay } from './components/ScannerOverlay';
import type { ScanVerdict } from './components/ScannerOverlay';
import { sameGoods } from './loadingList';
import { goodsStatusLabel } from './status';

type SerialSearchState = {
  codeText: string;
  orderNo: string;
  orgName?: string;
  list: LoadingGoods[];
  isSearched: boolean;
  cameraVisible: boolean;
  FlashMode: boolean;
};

const images = {
  scan: require('@/image/task/scan.png'),
  info: require('@/image/task/info.png'),
};

export default function SerialSearchScreen({ navigation, route }: RootScreenProps<'searchTask'>) {
  const showAlert = useScreenAlert();
  const params = route.params;
  const [state, setState] = useState<SerialSearchState>(() => ({
    codeText: '',
    orderNo: params.orderNo ?? '',
    orgName: params.orgName,
    list: [],
    isSearched: false,
    cameraVisible: false,
    FlashMode: false,
  }));
  const search = useLatestReply();
  const back = useGoBackOnce(navigation);
  // One visit hands back one goods line: a second tap would go back past the loading list.
  const handedBack = useRef(false);

  function getDetailInfo() {
    if (state.codeText === '') {
      showAlert('提示', '请输入货物编码');
      return;
    }
    search.run(
      () => getP3OrderProducts(state.codeText, state.orderNo),
      (list) => setState((s) => ({ ...s, list, isSearched: true })),
      (failure) => {
        setState((s) => ({ ...s, list: [], isSearched: true }));
        showAlert(failureText(failure) || '请求失败');
      },
    );
  }

  function openScanner() {
    setState((s) => ({ ...s, codeText: '', cameraVisible: true }));
  }

  function onBarCodeRead(data: string): ScanVerdict {
    setState((s) => ({ ...s, cameraVisible: false, codeText: data }));
    return 'accepted';
  }

  function editItem(orderDetailId: LoadingGoods['orderDetailId'], change: Partial<LoadingGoods>) {
    setState((s) => ({
      ...s,
      list: s.list.map((item) => (sameGoods(item.orderDetailId, orderDetailId) ? { ...item, ...change } : item)),
    }));
  }

  function editItemWeight(item: LoadingGoods, weight: string) {
    editItem(item.orderDetailId, { weight });
  }

  function editItemRemark(item: LoadingGoods, remark: string) {
    editItem(item.orderDetailId, { remark });
  }

  function submitData(item: LoadingGoods) {
    if (handedBack.current) return;
    if (item.weight === undefined || !is3Number(String(item.weight))) {
      showAlert('提示', '货物重量输入有误');
      return;
    }
    handedBack.current = true;
    params.callBack([item]);
    back.goBack();
  }

  function renderItem(item: LoadingGoods) {
    const id = String(item.orderDetailId);
    // The whole card hands the line back, except its two fields. The tap target lies under the
    // content as a sibling, so the fields are not controls nested inside a button.
    return (
      <View key={id} style={[styles.card, local.card]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`加入装车单：${item.prodctName ?? ''} ${item.serializable ?? ''}`}
          onPress={() => submitData(item)}
          style={local.cardTap}
          testID={`result-${id}`}
        />
        <View pointerEvents="box-none">
          <View pointerEvents="none">
            <RouteHeader
              changeLocation={item.changeLocation}
              sendLocationName={item.sendLocationName}
              receiveLocationName={item.receiveLocationName}
            />
            <View style={local.between}>
              <Text style={local.orgName}>{item.orgName ?? ''}</Text>
              <Text style={local.status}>{goodsStatusLabel(item.status)}</Text>
            </View>
          </View>
          <View style={local.goodsRow} pointerEvents="box-none">
            <View style={[local.goodsTexts, styles.flex]} pointerEvents="none">
              <Text style={local.goodsText}>{item.prodctName ?? ''}</Text>
              <Text style={local.goodsText}>{item.spec ?? ''}</Text>
              <Text style={[local.goodsText, styles.flex]} numberOfLines={1}>
                {item.serializable ?? ''}
              </Text>
            </View>
            <WeightField
              weight={item.weight}
              onChange={(text) => editItemWeight(item, text)}
              label="重量"
              testID={`weight-${id}`}
            />
            <Text style={local.goodsText} pointerEvents="none">
              吨
            </Text>
          </View>
          <View style={local.remarkRow} pointerEvents="box-none">
            <Text style={local.label} pointerEvents="none">
              备注
            </Text>
            <RemarkField remark={item.remark} onChange={(text) => editItemRemark(item, text)} testID={`remark-${id}`} />
          </View>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} role="main">
      <ScreenHeader title="按序列号搜索" onBack={() => navigation.goBack()} />
      {/* Opaque above the results, which scroll under its lower edge and nowhere else. */}
      <View style={[local.top, styles.hairlineBottom]}>
        <View style={local.searchRow}>
          <TextInput
            style={[local.codeInput, styles.input]}
            value={state.codeText}
            onChangeText={(codeText) => setState((s) => ({ ...s, codeText }))}
            placeholder="请输入货物编号"
            placeholderTextColor={colors.gray300}
            accessibilityLabel="货物编号"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="扫描货物编码" onPress={openScanner} style={local.iconButton}>
            <Image source={images.scan} style={local.scanIcon} accessible={false} aria-hidden />
          </Pressable>
          <Pressable accessibilityRole="button" onPress={getDetailInfo} style={local.confirm}>
            <Text style={local.confirmText}>确定</Text>
          </Pressable>
        </View>
        <View style={local.resultLine} testID="result-line">
          {state.isSearched && state.list.length > 0 ? (
            <Text style={local.resultText}>以下为查询结果，点击加入装车单</Text>
          ) : null}
          {state.isSearched && state.list.length === 0 ? (
            <>
              <Image source={images.info} style={local.infoIcon} accessible={false} aria-hidden />
              <Text style={local.resultText}>未找到记录</Text>
            </>
          ) : null}
        </View>
        <View style={local.nameRow}>
          {state.orgName ? <Text style={local.orgName}>{state.orgName}</Text> : null}
          <Text style={local.orderNo}>{state.orderNo}</Text>
        </View>
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.flex} contentContainerStyle={local.listContent} keyboardShouldPersistTaps="handled">
          {state.list.length === 0 ? <EmptyView text="输入/扫描货物编码添加货物" /> : state.list.map(renderItem)}
        </ScrollView>
      </KeyboardAvoidingView>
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
  top: { backgroundColor: colors.surface, zIndex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  codeInput: {
    flex: 1,
    minHeight: sizes.touch,
    paddingHorizontal: spacing.md,
    borderRadius: sizes.radius,
    backgroundColor: colors.background,
    fontSize: fontSize.base,
    color: colors.text,
  },
  iconButton: { minWidth: sizes.touch, minHeight: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  scanIcon: { width: 22, height: 22 },
  confirm: {
    minWidth: 60,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: sizes.radius,
    backgroundColor: colors.brand,
  },
  confirmText: { color: colors.white, fontSize: fontSize.base, fontWeight: 'bold' },
  resultLine: { flexDirection: 'row', alignItems: 'center', minHeight: 28, paddingHorizontal: spacing.md, gap: spacing.xs },
  resultText: { fontSize: fontSize.md, color: taskColors.alert },
  infoIcon: { width: 14, height: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  orgName: { fontSize: fontSize.base, color: colors.text, fontWeight: 'bold' },
  orderNo: { fontSize: fontSize.md, color: colors.textMuted },
  listContent: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  card: { marginHorizontal: spacing.md, marginBottom: spacing.md },
  cardTap: { ...StyleSheet.absoluteFill, borderRadius: sizes.radiusLarge },
  goodsTexts: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { fontSize: fontSize.md, color: colors.orange },
  goodsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  goodsText: { fontSize: fontSize.base, color: colors.text },
  remarkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginTop: spacing.sm },
  label: { fontSize: fontSize.base, color: colors.text, paddingTop: spacing.xs },
});
