import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Card, GradientButton, Screen, ScreenHeader, Text, TextField } from '@/components';
import { colors, sizes, spacing, styles, taskColors } from '@/theme';
import type { RootScreenProps } from '@/app/routes';
import { OrderNameRow } from '../components/OrderNameRow';
import { ScannerOverlay } from '../components/ScannerOverlay';
import { ChoiceSheet } from './ChoiceSheet';
import { specText } from './model';
import { ResultCard } from './ResultCard';
import { useProductSearch } from './useProductSearch';

const NEXT = require('@/image/task/next.png');

export default function ProductSearchScreen(props: RootScreenProps<'customTask'>) {
  const search = useProductSearch(props);
  const { state } = search;
  const insets = useSafeAreaInsets();
  const specLabel = state.selectBItem === '' ? '' : specText(state.selectBItem);
  return (
    <Screen>
      <ScreenHeader title="按货品搜索" onBack={() => props.navigation.goBack()} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.flex} contentContainerStyle={local.content} keyboardShouldPersistTaps="handled">
          <Card title="待装货物手动筛选">
            <Pressable
              accessibilityRole="button"
              onPress={() => search.showSelectA(true)}
              style={[local.selector, styles.hairlineBottom]}
              testID="name-selector"
            >
              <Text tone={state.selectAItem === '' ? 'textFaint' : 'text'}>{state.selectAItem || '货品名称'}</Text>
              <Image source={NEXT} style={local.chevron} accessible={false} aria-hidden />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={search.getProductSpecsRequest}
              style={[local.selector, styles.hairlineBottom]}
              testID="spec-selector"
            >
              <Text tone={specLabel === '' ? 'textFaint' : 'text'}>{specLabel || '货品规格'}</Text>
              <Image source={NEXT} style={local.chevron} accessible={false} aria-hidden />
            </Pressable>
            <Text size="xs" style={local.remaining} testID="remaining">{`当前所选货物剩余${state.productNumber}件`}</Text>
            <TextField
              style={local.count}
              value={state.number}
              onChangeText={search.changeNumber}
              keyboardType="numeric"
              maxLength={8}
              placeholder="件数"
              accessibilityLabel="件数"
            />
            {state.isShowMsg ? (
              <Text size="xs" style={local.message}>
                {state.message}
              </Text>
            ) : null}
            <GradientButton title="查询" onPress={search.searchData} style={local.query} />
          </Card>
          <OrderNameRow orgName={state.orgName} orderNo={state.orderNo} style={local.nameRow} />
          {state.list.map((item) => (
            <ResultCard
              key={String(item.orderDetailId)}
              item={item}
              onEdit={(change) => search.editItem(item.orderDetailId, change)}
              onSerial={(text) => search.editItemSer(item, text)}
              onScan={() => search.openScanner(item)}
              onRemove={() => search.removeItem(item)}
            />
          ))}
        </ScrollView>
      </KeyboardAvoidingView>
      {state.list.length > 0 ? (
        <View style={[local.footer, { paddingBottom: insets.bottom + spacing.md }]}>
          <Text style={local.totals} testID="result-totals">
            {`总计:${state.list.length}件`}
            <Text>{'    '}</Text>
            {`${search._getSumWeight()}吨`}
          </Text>
          <GradientButton title="全部加入装车单" onPress={search.submitData} style={local.submit} />
        </View>
      ) : null}
      <ChoiceSheet
        visible={state.showSelectA}
        title="请选择货品名称"
        rows={state.productList.map((p, index) => ({
          key: `${index}-${p.product_name ?? ''}`,
          label: p.product_name ?? '',
          onPress: () => search.selectAclick(p.product_name ?? ''),
        }))}
        close={() => search.showSelectA(false)}
      />
      <ChoiceSheet
        visible={state.showSelectB}
        title="请选择货品规格"
        rows={state.specList.map((p, index) => ({
          key: `${index}-${p.spec ?? ''}`,
          label: specText(p.spec ?? ''),
          onPress: () => search.selectBclick(p.spec ?? ''),
        }))}
        close={search.closeSelectB}
      />
      <ScannerOverlay {...search.scanner} onRead={search.onBarCodeRead} />
    </Screen>
  );
}

const local = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  selector: { minHeight: sizes.touch + 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chevron: { width: 8, height: 14 },
  remaining: { marginTop: spacing.sm, color: taskColors.alert },
  count: {
    marginTop: spacing.sm,
    minHeight: sizes.touch,
    paddingHorizontal: spacing.md,
    borderRadius: sizes.radius,
    backgroundColor: colors.background,
  },
  message: { marginTop: spacing.xs, color: taskColors.alert },
  query: { height: 44, marginTop: spacing.md },
  nameRow: { padding: spacing.md },
  footer: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, backgroundColor: colors.surface },
  totals: { color: taskColors.alert, marginBottom: spacing.sm },
  submit: { height: 46 },
});
