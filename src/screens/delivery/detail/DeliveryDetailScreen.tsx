import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { BusyOverlay, DetailPage, GoodsCard, GradientButton, Text } from '@/components';
import { RouteCard } from '@/components/RouteCard';
import { StaffRow } from '@/components/StaffRow';
import { TransferAddressPicker } from '@/components/TransferAddressPicker';
import { brandGradient, colors, sizes, spacing } from '@/theme';
import type { ColorName } from '@/theme';
import type { RootScreenProps } from '@/app/routes';
import type { GoodsLine } from '../signoff/lines';
import { SignOffOverlays, SignOffSections } from '../signoff/SignOffForm';
import { WeightSheet } from '../signoff/WeightSheet';
import { useDeliveryDetail } from './useDeliveryDetail';

const images = {
  select: require('@/image/delivery/select.png'),
  unSelect: require('@/image/delivery/unSelect.png'),
  edit1: require('@/image/delivery/edit1.png'),
  edit2: require('@/image/delivery/edit2.png'),
};

export default function DeliveryDetailScreen(props: RootScreenProps<'sendOrderInfo'>) {
  const detail = useDeliveryDetail(props);
  const { state, form, underWay, canTransfer } = detail;

  function renderMark(line: GoodsLine, index: number) {
    if (state.orderType !== 1) return null;
    const marked = state.infoList[index]?.select === true;
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: marked }}
        aria-checked={marked}
        accessibilityLabel={`中转${line.prodctName}`}
        onPress={() => detail.selectItem(index)}
        style={local.mark}
        testID={`transfer-mark-${index}`}
      >
        <Image source={marked ? images.select : images.unSelect} style={local.markIcon} accessible={false} aria-hidden />
      </Pressable>
    );
  }

  function renderActions() {
    if (!underWay) return null;
    return (
      <View style={local.actions}>
        <GoodsAction icon={images.edit1} label="修改重量" tone="brand" onPress={detail.openChangeNumber} />
        <GoodsAction icon={images.edit2} label="填写备注" tone="orange" onPress={form.openRemark} />
      </View>
    );
  }

  function renderRemarkLine() {
    if (!underWay) return null;
    return (
      <>
        <View style={local.divider} />
        <Text size="sm" tone="textFaint" style={local.remarkLine} testID="remark-line">
          备注:{form.remark}
        </Text>
      </>
    );
  }

  const footer = (
    <View style={local.bar}>
      {canTransfer ? (
        <GradientButton title="中转" gradient={brandGradient} onPress={detail.goToZhongzhuan} style={local.button} testID="transfer-button" />
      ) : null}
      <GradientButton
        title={underWay ? '确认签收' : '揽件'}
        onPress={detail.goToSignView}
        style={[local.button, local.main]}
        testID="main-button"
      />
    </View>
  );

  const overlay = (
    <>
      <WeightSheet
        visible={state.isShowChangeNumber}
        lines={state.infoListTemp}
        onChangeWeight={detail.changeWeight}
        onConfirm={detail.confirmWeight}
        onClose={detail.closeChangeNumber}
      />
      <SignOffOverlays form={form} />
      <TransferAddressPicker
        visible={state.isShowAddress}
        addresses={state.addressList}
        onClose={detail.closeAddress}
        onRefresh={detail.getAddressList}
        onPick={detail.locationZZ}
        busy={detail.transferBusy}
      />
      <BusyOverlay visible={detail.signBusy} testID="send-busy" />
    </>
  );

  return (
    <DetailPage title="送货单详情" status="运输中" onBack={detail.goBack} footer={footer} overlay={overlay}>
      <StaffRow staffName={state.staffName} staffPhone={state.staffPhone} />
      <RouteCard body={state.data} />
      <GoodsCard
        body={{ number: state.number, orderDetails: state.infoList }}
        totalText={state.totalweight}
        open={!state.showDetail}
        onToggle={detail.toggleDetail}
        renderMark={renderMark}
        openFooter={renderRemarkLine()}
        footer={renderActions()}
        testID="goods-card"
      />
      {underWay ? <SignOffSections form={form} variant="note" /> : null}
    </DetailPage>
  );
}

type GoodsActionProps = { icon: ImageSourcePropType; label: string; tone: ColorName; onPress: () => void };

/** An action under the goods lines: an icon and its word, one touch target. */
function GoodsAction({ icon, label, tone, onPress }: GoodsActionProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={local.action}>
      <Image source={icon} style={local.actionIcon} accessible={false} aria-hidden />
      <Text size="sm" tone={tone}>
        {label}
      </Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  mark: { width: sizes.touch, height: sizes.touch, alignItems: 'center', justifyContent: 'center', marginRight: -spacing.sm },
  markIcon: { width: sizes.icon, height: sizes.icon },
  divider: { height: sizes.hairline, backgroundColor: colors.border, marginVertical: spacing.sm },
  remarkLine: { paddingVertical: spacing.xs },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.lg,
    marginTop: spacing.sm,
    borderTopWidth: sizes.hairline,
    borderTopColor: colors.border,
    paddingTop: spacing.xs,
  },
  action: { flexDirection: 'row', alignItems: 'center', minHeight: sizes.touch, paddingHorizontal: spacing.xs },
  actionIcon: { width: sizes.smallIcon, height: sizes.smallIcon, marginRight: spacing.xs },
  bar: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  button: { flex: 1, height: sizes.button },
  main: { flex: 2 },
});
