import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { BusyOverlay, DetailPage, GoodsCard, GradientButton, HeaderBackdrop, Screen, ScreenHeader, Text } from '@/components';
import { RouteCard } from '@/components/RouteCard';
import { useLatestReply } from '@/hooks';
import { useDraft } from '@/hooks/useDraft';
import { usePhotoPicker, WORK_ORDER_PHOTOS } from '@/hooks/usePhotoPicker';
import { getTaskInfo, submitOrder } from '@/net/api';
import type { ChosenNote, DeliveryNoteDetail } from '@/net/api';
import { colors, headerTitle, spacing, styles } from '@/theme';
import type { RootScreenProps } from '@/app/routes';
import { WorkOrderForm } from './components/WorkOrderForm';
import type { OrderTypeIndex } from './components/WorkOrderForm';
import { photoField } from './workOrderDetail';
import { checkWorkOrderForm, useWorkOrderSubmit } from './useWorkOrderSubmit';
import { NEW_WORK_ORDER_SCOPE, WORK_ORDER_DRAFT } from './workOrderDraft';
import type { WorkOrderDraft } from './workOrderDraft';

type CreateState = {
  isSelectOrder: boolean;
  data: DeliveryNoteDetail;
  orderType: OrderTypeIndex;
  orderPrice: string;
  remark: string;
};

const initialState: CreateState = { isSelectOrder: false, data: { orderDetails: [] }, orderType: 0, orderPrice: '', remark: '' };

const images = {
  add: require('@/image/order/add.png'),
  arrow: require('@/image/order/arrow.png'),
};

export default function CreateWorkOrderScreen({ navigation, route }: RootScreenProps<'createOrder'>) {
  const [state, setState] = useState<CreateState>(initialState);
  const picker = usePhotoPicker(WORK_ORDER_PHOTOS);
  const noteLoad = useLatestReply();
  const draft = useDraft(NEW_WORK_ORDER_SCOPE, WORK_ORDER_DRAFT);
  // Set by the driver's first change: a draft read back after it must not overwrite it.
  const touched = useRef(false);
  const edit = useCallback((change: (s: CreateState) => CreateState) => {
    touched.current = true;
    setState(change);
  }, []);

  const getOrderInfo = useCallback(
    (record: ChosenNote) => {
      const no = record?.orderDetailNo;
      if (typeof no !== 'string' || no === '') return;
      // Only the latest chosen note is applied; a failed load changes nothing and says nothing.
      noteLoad.run(
        () => getTaskInfo(no),
        (data) => edit((s) => ({ ...s, data, isSelectOrder: true })),
      );
    },
    [noteLoad, edit],
  );

  function selectOrder() {
    navigation.push('selectTaskOrder', { callback: getOrderInfo });
  }

  const { submit, busy, busyShown } = useWorkOrderSubmit({
    picker,
    navigation,
    callBack: route.params.callBack,
    // Both read the form of the latest render: the one after the last upload has landed.
    check: (showAlert) => checkWorkOrderForm(state.orderPrice, state.remark, showAlert),
    send: () =>
      submitOrder({
        orgName: state.data.orgName ?? '',
        type: state.orderType === 0 ? 'YCSS' : 'FJFY',
        deliveryNo: state.data.orderDetailNo ?? '',
        status: 'DSP',
        price: state.orderPrice,
        remark: state.remark,
        photo: photoField(picker.imageKey),
      }).then((reply) => {
        // Filed: nothing is left to come back to.
        draft.finish();
        return reply;
      }),
  });

  function applyDraft(kept: WorkOrderDraft) {
    setState({
      isSelectOrder: kept.note !== undefined,
      data: kept.note ?? initialState.data,
      orderType: kept.type,
      orderPrice: kept.price,
      remark: kept.remark,
    });
    picker.replacePhotos(kept.photos.slice(0, WORK_ORDER_PHOTOS.limit));
  }

  // The form left half filled comes back once, when the screen opens, unless the driver has
  // already begun again.
  useEffect(() => {
    draft.read().then((kept) => {
      if (kept && !touched.current) applyDraft(kept);
      draft.start();
    });
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    draft.keep({
      note: state.isSelectOrder ? state.data : undefined,
      type: state.orderType,
      price: state.orderPrice,
      remark: state.remark,
      photos: picker.photos,
    });
  }, [state, picker.photos, draft]);

  if (!state.isSelectOrder) {
    return (
      <Screen>
        <ScreenHeader title="工单提交" onBack={() => navigation.goBack()} />
        <HeaderBackdrop />
        <Pressable accessibilityRole="button" onPress={selectOrder} style={local.prompt} testID="choose-note">
          <Image source={images.add} style={local.addIcon} accessible={false} aria-hidden />
          <Text size="lg" tone="white" style={local.promptText}>
            选择送货单
          </Text>
        </Pressable>
      </Screen>
    );
  }

  return (
    <DetailPage
      title="工单提交"
      status="工单提交"
      onBack={() => navigation.goBack()}
      overlay={<BusyOverlay visible={busyShown} testID="send-busy" />}
      footer={
        <View style={local.footer}>
          <GradientButton title="确认提交" onPress={submit} disabled={busy} style={local.submit} testID="submit" />
        </View>
      }
    >
      <View style={local.noteRow}>
        <Text tone="white" style={styles.flex} numberOfLines={1} testID="note-no">
          {state.data.orderDetailNo ?? ''}
        </Text>
        <Pressable accessibilityRole="button" onPress={selectOrder} style={local.rechoose}>
          <Text size="sm" tone="white">
            请选择送货单
          </Text>
          <Image source={images.arrow} style={local.arrow} accessible={false} aria-hidden />
        </Pressable>
      </View>
      <RouteCard body={state.data} />
      <GoodsCard body={state.data} testID="goods-card" />
      <WorkOrderForm
        type={state.orderType}
        onSelectType={(orderType) => edit((s) => ({ ...s, orderType }))}
        price={state.orderPrice}
        onChangePrice={(orderPrice) => edit((s) => ({ ...s, orderPrice }))}
        remark={state.remark}
        onChangeRemark={(remark) => edit((s) => ({ ...s, remark }))}
        remarkMaxLength={40}
        remarkPlaceholder="请输入工单备注"
        photos={{ picker }}
      />
    </DetailPage>
  );
}

const local = StyleSheet.create({
  prompt: { marginTop: 140, alignSelf: 'center', alignItems: 'center', padding: spacing.lg },
  addIcon: { width: 64, height: 64 },
  promptText: { marginTop: spacing.md },
  noteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // Under the headline's text, not the card edge.
    marginLeft: headerTitle.inset + headerTitle.textInset,
    marginRight: spacing.lg,
    marginTop: spacing.sm,
  },
  rechoose: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: spacing.md },
  arrow: { width: 8, height: 14, marginLeft: spacing.xs },
  footer: { padding: spacing.lg, backgroundColor: colors.surface },
  submit: { height: 46 },
});
