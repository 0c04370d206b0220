import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BusyOverlay, DetailPage, GradientButton } from '@/components';
import { useLatestReply } from '@/hooks';
import { useEffectEvent } from '@/hooks/useEffectEvent';
import { usePhotoPicker, WORK_ORDER_PHOTOS } from '@/hooks/usePhotoPicker';
import { getOrderInfo, updatelOrder } from '@/net/api';
import type { NumberLike, WorkOrderDetail } from '@/net/api';
import { colors, spacing } from '@/theme';
import { asSent } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import { WorkOrderForm } from './components/WorkOrderForm';
import { WorkOrderHeading } from './components/WorkOrderHeading';
import type { OrderTypeIndex } from './components/WorkOrderForm';
import { photoAddresses, photoField, photoKeyOf } from './workOrderDetail';
import { checkWorkOrderForm, useWorkOrderSubmit } from './useWorkOrderSubmit';
import { workOrderStatusLabel } from './workOrderText';

type EditState = {
  /** The work order has loaded; until then "提交" does nothing. */
  loaded: boolean;
  data: WorkOrderDetail;
  type: OrderTypeIndex;
  /** As loaded (a number or a text), or the text typed once edited; undefined shows empty. */
  price: NumberLike | undefined;
  remark: string;
};

const initialState: EditState = { loaded: false, data: { orderDetails: [] }, type: 0, price: undefined, remark: '' };

export default function EditWorkOrderScreen({ navigation, route }: RootScreenProps<'editOrder'>) {
  const { orderId, callBack } = route.params;
  const [state, setState] = useState<EditState>(initialState);
  const picker = usePhotoPicker(WORK_ORDER_PHOTOS);
  const { replacePhotos } = picker;
  const latest = useLatestReply();
  // Photos added before the work order arrived stay, after the stored ones.
  const addedPhotos = useEffectEvent(() => picker.photos);

  useEffect(() => {
    latest.run(
      () => getOrderInfo(orderId),
      (data) => {
        setState({ loaded: true, data, type: data.type === 'YCSS' ? 0 : 1, price: data.price, remark: data.remark ?? '' });
        // The stored photos come first; a photo whose address holds no key cannot be sent back and is left out.
        const stored = photoAddresses(data.photo).map((url) => ({ url, key: photoKeyOf(url) }));
        replacePhotos([...stored, ...addedPhotos()]);
      },
      // A failed load shows nothing; the form stays empty and "提交" does nothing.
    );
  }, [latest, orderId, replacePhotos]);

  const { submit, busy, busyShown } = useWorkOrderSubmit({
    picker,
    navigation,
    callBack,
    // Never before the work order has loaded: the claim would be overwritten with empty fields.
    check: (showAlert) => state.loaded && checkWorkOrderForm(asSent(state.price), state.remark, showAlert),
    send: () =>
      updatelOrder({
        workOrderId: orderId,
        type: state.type === 0 ? 'YCSS' : 'FJFY',
        price: state.price ?? '',
        remark: state.remark,
        orgName: state.data.orgName ?? '',
        workOrderNo: state.data.workNo ?? '',
        deliveryNo: state.data.deliveryNo ?? '',
        status: 'DSP',
        photo: photoField(picker.imageKey),
      }),
  });

  return (
    <DetailPage
      title="工单详情"
      status={`工单${workOrderStatusLabel(state.data.status)}`}
      onBack={() => navigation.goBack()}
      overlay={<BusyOverlay visible={busyShown} testID="send-busy" />}
      footer={
        <View style={local.footer}>
          <GradientButton title="提交" onPress={submit} disabled={busy} style={local.button} testID="submit" />
        </View>
      }
    >
      <WorkOrderHeading data={state.data} />
      <WorkOrderForm
        type={state.type}
        onSelectType={(type) => setState((s) => ({ ...s, type }))}
        price={asSent(state.price)}
        onChangePrice={(price) => setState((s) => ({ ...s, price }))}
        remark={state.remark}
        onChangeRemark={(remark) => setState((s) => ({ ...s, remark }))}
        photos={{ picker }}
        returnRemark={state.data.returnRemark}
      />
    </DetailPage>
  );
}

const local = StyleSheet.create({
  footer: { padding: spacing.lg, backgroundColor: colors.surface },
  button: { height: 46 },
});
