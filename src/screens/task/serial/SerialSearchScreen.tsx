import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { EmptyView, Screen, ScreenHeader, Text, TextField } from '@/components';
import { colors, sizes, spacing, styles, taskColors } from '@/theme';
import type { RootScreenProps } from '@/app/routes';
import { IconButton } from '../components/IconButton';
import { OrderNameRow } from '../components/OrderNameRow';
import { ScannerOverlay } from '../components/ScannerOverlay';
import { SerialResultCard } from './SerialResultCard';
import { useSerialSearch } from './useSerialSearch';

const images = {
  scan: require('@/image/task/scan.png'),
  info: require('@/image/task/info.png'),
};

export default function SerialSearchScreen(props: RootScreenProps<'searchTask'>) {
  const search = useSerialSearch(props);
  const { state } = search;
  return (
    <Screen>
      <ScreenHeader title="按序列号搜索" onBack={() => props.navigation.goBack()} />
      {/* Opaque above the results, which scroll under its lower edge and nowhere else. */}
      <View style={[local.top, styles.hairlineBottom]}>
        <View style={local.searchRow}>
          <TextField
            containerStyle={styles.flex}
            style={local.codeInput}
            value={state.codeText}
            onChangeText={search.changeCode}
            placeholder="请输入货物编号"
            accessibilityLabel="货物编号"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <IconButton icon={images.scan} iconStyle={local.scanIcon} label="扫描货物编码" onPress={search.openScanner} />
          <Pressable accessibilityRole="button" onPress={search.getDetailInfo} style={local.confirm}>
            <Text weight="bold" tone="white">
              确定
            </Text>
          </Pressable>
        </View>
        <View style={local.resultLine} testID="result-line">
          {state.isSearched && state.list.length > 0 ? (
            <Text size="sm" style={local.resultText}>
              以下为查询结果，点击加入装车单
            </Text>
          ) : null}
          {state.isSearched && state.list.length === 0 ? (
            <>
              <Image source={images.info} style={local.infoIcon} accessible={false} aria-hidden />
              <Text size="sm" style={local.resultText}>
                未找到记录
              </Text>
            </>
          ) : null}
        </View>
        <OrderNameRow orgName={state.orgName} orderNo={state.orderNo} style={local.nameRow} />
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.flex} contentContainerStyle={local.listContent} keyboardShouldPersistTaps="handled">
          {state.list.length === 0 ? (
            <EmptyView text="输入/扫描货物编码添加货物" />
          ) : (
            state.list.map((item) => (
              <SerialResultCard
                key={String(item.orderDetailId)}
                item={item}
                onWeight={(text) => search.editItemWeight(item, text)}
                onRemark={(text) => search.editItemRemark(item, text)}
                onPick={() => search.submitData(item)}
              />
            ))
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <ScannerOverlay {...search.scanner} onRead={search.onBarCodeRead} />
    </Screen>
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
    minHeight: sizes.touch,
    paddingHorizontal: spacing.md,
    borderRadius: sizes.radius,
    backgroundColor: colors.background,
  },
  scanIcon: { width: 22, height: 22 },
  confirm: {
    minWidth: 60,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: sizes.radius,
    backgroundColor: colors.brand,
  },
  resultLine: { flexDirection: 'row', alignItems: 'center', minHeight: 28, paddingHorizontal: spacing.md, gap: spacing.xs },
  resultText: { color: taskColors.alert },
  infoIcon: { width: 14, height: 14 },
  nameRow: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  listContent: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
});
