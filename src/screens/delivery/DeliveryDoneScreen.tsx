import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, DetailPage, GoodsCard, Text } from '@/components';
import { ImagePreview } from '@/components/ImagePreview';
import { RouteCard } from '@/components/RouteCard';
import { StaffRow } from '@/components/StaffRow';
import { getTaskInfo } from '@/net/api';
import type { DeliveryNoteDetail } from '@/net/types';
import { copyText } from '@/platform/clipboard';
import { DELIVERY_STATUS, isDeliveryFinished } from '@/domain/status';
import { colors, sizes, spacing } from '@/theme';
import { checkRequestData, signTimeText, splitPhotos, toNumber } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import { dropFinishedDrafts } from './signoff/draft';
import { useScreenAlert } from '@/hooks';

type DoneState = {
  data: DeliveryNoteDetail;
  status?: number;
  staffName?: string;
  staffPhone?: string;
  signTime: string;
  remark: string;
  imageList: string[];
  signPhoto?: string;
  isShowImage: boolean;
  selectImageIndex?: number;
};

const initialState: DoneState = { data: { orderDetails: [] }, signTime: '', remark: '', imageList: [], isShowImage: false };

export default function DeliveryDoneScreen({ navigation, route }: RootScreenProps<'overOrderInfo'>) {
  const showAlert = useScreenAlert();
  const { orderId, refresh } = route.params;
  const [state, setState] = useState<DoneState>(initialState);

  // ---- handlers ---------------------------------------------------------------------------

  function goBack() {
    refresh();
    navigation.goBack();
  }

  function getInfo() {
    getTaskInfo(orderId).then(
      (reply) => {
        const data = checkRequestData(reply);
        const status = toNumber(data.status);
        // A finished note keeps no half-done sign-off, merged ones that hold it included.
        if (isDeliveryFinished(status)) dropFinishedDrafts(() => [orderId]).catch(() => undefined);
        setState((s) => ({
          ...s,
          data,
          status,
          staffName: data.staffName ?? '',
          staffPhone: data.staffPhone ?? '',
          signTime: data.signTime || '-',
          remark: data.remark ?? '',
          signPhoto: data.signPhoto ?? '',
          imageList: splitPhotos(data.receivePhoto),
        }));
      },
      () => undefined,
    );
  }

  async function copyOrderNo() {
    // The number of the route, so it works before the note has loaded.
    if (await copyText(orderId)) showAlert('单号已复制');
  }

  function openImage(index: number) {
    setState((s) => ({ ...s, isShowImage: true, selectImageIndex: index }));
  }

  useEffect(() => {
    getInfo();
    // Loaded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- screen -----------------------------------------------------------------------------

  return (
    <DetailPage
      title="送货单详情"
      status={state.status === DELIVERY_STATUS.cancelled ? '已取消' : '已完成'}
      onBack={goBack}
      overlay={
        <ImagePreview
          isShow={state.isShowImage}
          imageList={state.imageList}
          index={state.selectImageIndex}
          onClose={() => setState((s) => ({ ...s, isShowImage: false }))}
        />
      }
    >
      <StaffRow staffName={state.staffName} staffPhone={state.staffPhone} />
      <RouteCard body={state.data} />
      <GoodsCard body={state.data} testID="goods-card" />
      <Card testID="sign-card">
        <View style={local.row}>
          <Text size="sm" tone="textMuted" style={local.label}>货单号:</Text>
          <Text size="sm" style={local.value}>{orderId}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="复制单号" onPress={copyOrderNo} style={local.copy}>
            <View style={local.copyFrame}>
              <Text size="xs" tone="brand">复制</Text>
            </View>
          </Pressable>
        </View>
        <View style={local.row}>
          <Text size="sm" tone="textMuted" style={local.label}>签收时间:</Text>
          <Text size="sm" style={local.value} testID="sign-time">
            {signTimeText(state.signTime)}
          </Text>
        </View>
        <View style={local.row}>
          <Text size="sm" tone="textMuted" style={local.label}>签收备注:</Text>
          <Text size="sm" style={local.value} testID="sign-remark">
            {state.remark}
          </Text>
        </View>
        <Text size="sm" tone="textMuted" style={[local.label, local.block]}>签收照片:</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={local.strip}>
          {state.imageList.map((url, i) => (
            <Pressable
              key={`${i}:${url}`}
              accessibilityRole="button"
              accessibilityLabel={`查看第${i + 1}张签收照片`}
              onPress={() => openImage(i)}
              testID={`done-photo-${i}`}
            >
              <Image source={{ uri: url }} style={local.thumb} />
            </Pressable>
          ))}
        </ScrollView>
        <Text size="sm" tone="textMuted" style={[local.label, local.block]}>电子签名:</Text>
        <View style={local.signBox}>
          {state.signPhoto ? (
            <Image
              source={{ uri: state.signPhoto }}
              style={local.signImage}
              resizeMode="contain"
              accessibilityLabel="客户签名"
              testID="done-signature"
            />
          ) : null}
        </View>
      </Card>
    </DetailPage>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: sizes.touch },
  label: { marginRight: spacing.sm },
  value: { flex: 1 },
  block: { marginTop: spacing.sm, marginBottom: spacing.sm },
  copy: { minWidth: sizes.touch, minHeight: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  copyFrame: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderWidth: sizes.hairlineBold,
    borderColor: colors.brand,
    borderRadius: sizes.radiusSmall,
  },
  strip: { gap: spacing.sm },
  thumb: { width: sizes.thumb, height: sizes.thumb, borderRadius: sizes.radius, backgroundColor: colors.gray200 },
  signBox: {
    alignSelf: 'center',
    width: '80%',
    height: sizes.signatureHeight,
    backgroundColor: colors.surface,
  },
  signImage: { width: '100%', height: '100%' },
});
