import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DetailPage, GradientButton } from '@/components';
import { useLatestReply, useOneTap } from '@/hooks';
import { cancelOrderRequest, getOrderInfo } from '@/net/api';
import type { WorkOrderDetail } from '@/net/api';
import { colors, spacing } from '@/theme';
import { asSent } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import { WorkOrderForm } from './components/WorkOrderForm';
import { WorkOrderHeading } from './components/WorkOrderHeading';
import type { OrderTypeIndex } from './components/WorkOrderForm';
import { photoAddresses } from './workOrderDetail';
import { isOpenWorkOrder, workOrderStatusLabel } from './workOrderText';

type DetailState = {
  data: WorkOrderDetail;
  type: OrderTypeIndex | undefined;
  remark: string;
  imageList: string[];
  isShowImage: boolean;
  selectImageIndex: number;
};

const initialState: DetailState = {
  data: { orderDetails: [] },
  type: undefined,
  remark: '',
  imageList: [],
  isShowImage: false,
  selectImageIndex: 0,
};

export default function WorkOrderDetailScreen({ navigation, route }: RootScreenProps<'orderInfo'>) {
  const { orderId, callBack } = route.params;
  const [state, setState] = useState<DetailState>(initialState);
  const latest = useLatestReply();
  const cancelTap = useOneTap();
  const leaving = useRef(false);

  /** Loads the work order; settles once the reply is applied or dropped, never rejects. */
  const getInfo = useCallback((): Promise<void> => {
    const ticket = latest.next();
    return getOrderInfo(orderId).then(
      (data) => {
        if (!ticket.isLatest()) return;
        setState((s) => ({
          ...s,
          data,
          type: data.type === 'YCSS' ? 0 : 1,
          remark: data.remark ?? '',
          imageList: photoAddresses(data.photo),
        }));
      },
      // A failed load shows nothing and leaves the screen as it was.
      () => undefined,
    );
  }, [latest, orderId]);

  useEffect(() => {
    getInfo();
  }, [getInfo]);

  function cancelOrder() {
    // One cancellation: taps are ignored until it and the reload after it have settled.
    cancelTap.run(() =>
      cancelOrderRequest({ workOrderId: orderId }).then(
        () => {
          callBack();
          return getInfo();
        },
        () => undefined,
      ),
    );
  }

  function editOrder() {
    if (leaving.current) return;
    leaving.current = true;
    navigation.replace('editOrder', { orderId, callBack });
  }

  const openPreview = useCallback(
    (index: number) => setState((s) => ({ ...s, isShowImage: true, selectImageIndex: index })),
    [],
  );
  const closePreview = useCallback(() => setState((s) => ({ ...s, isShowImage: false })), []);

  const open = isOpenWorkOrder(state.data.status);
  return (
    <DetailPage
      title="工单详情"
      status={`工单${workOrderStatusLabel(state.data.status)}`}
      onBack={() => navigation.goBack()}
      footer={
        open ? (
          <View style={local.footer}>
            <GradientButton title="修改" onPress={editOrder} style={local.button} testID="edit" />
            <GradientButton title="取消" onPress={cancelOrder} style={local.button} testID="cancel" />
          </View>
        ) : null
      }
    >
      <WorkOrderHeading data={state.data} />
      <WorkOrderForm
        type={state.type}
        price={asSent(state.data.price)}
        remark={state.remark}
        photos={{
          readOnly: {
            imageList: state.imageList,
            isShowImage: state.isShowImage,
            selectImageIndex: state.selectImageIndex,
            openPreview,
            closePreview,
          },
        }}
        returnRemark={state.data.returnRemark}
      />
    </DetailPage>
  );
}

const local = StyleSheet.create({
  footer: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg, backgroundColor: colors.surface },
  button: { flex: 1, height: 46 },
});
