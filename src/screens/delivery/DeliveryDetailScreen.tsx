import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyOverlay, DetailPage, GoodsCard, GradientButton } from '@/components';
import { RouteCard } from '@/components/RouteCard';
import { StaffRow } from '@/components/StaffRow';
import { TransferAddressPicker } from '@/components/TransferAddressPicker';
import { SIGN_OFF_PHOTOS } from '@/hooks/usePhotoPicker';
import { showSuccess, useBusyAfter, useGoBackOnce, useLatestReply, useOneTap, useScreenAlert } from '@/hooks';
import { fullOrderZhongzhuan, getTaskInfo, locationZZList, updateDelivery, updateTaskStatus } from '@/net/api';
import { failureText } from '@/net/types';
import type { DeliveryNoteDetail, NumberLike, SignOffBody, TransferAddress } from '@/net/types';
import { brandGradient, colors, fontSize, sizes, spacing } from '@/theme';
import { checkRequestData, formatWeight, isWeightInput, sumWeights, toNumber } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import { dropFinishedDrafts, sameLines } from './signoff/draft';
import type { SignOffDraft } from './signoff/draft';
import {
  copyLines,
  firstEmptyWeight,
  goodsLinesOf,
  markedIds,
  photoKeysText,
  signOffLines,
  toggleMark,
  withWeights,
} from './signoff/lines';
import type { GoodsLine } from './signoff/lines';
import { SignOffOverlays, SignOffSections } from './signoff/SignOffForm';
import { useSignOffDraft } from './signoff/useSignOffDraft';
import { useSignOffForm } from './signoff/useSignOffForm';
import { WeightSheet } from './signoff/WeightSheet';

const images = {
  select: require('@/image/delivery/select.png'),
  unSelect: require('@/image/delivery/unSelect.png'),
  edit1: require('@/image/delivery/edit1.png'),
  edit2: require('@/image/delivery/edit2.png'),
};

type DetailState = {
  data: DeliveryNoteDetail;
  status: number | '';
  orderType: number;
  totalweight: string;
  number: NumberLike;
  staffName?: string;
  staffPhone?: string;
  /** The goods lines as shown, with their transfer marks. */
  infoList: GoodsLine[];
  /** false: goods lines shown; true: folded. */
  showDetail: boolean;
  isShowAddress: boolean;
  addressList: TransferAddress[];
  /** The weight sheet's working copy. */
  infoListTemp: GoodsLine[];
  /** The weights as loaded; never changed. */
  weightList: GoodsLine[];
  isShowChangeNumber: boolean;
};

const initialState: DetailState = {
  data: { orderDetails: [] },
  status: '',
  orderType: 0,
  totalweight: '',
  number: '',
  infoList: [],
  showDetail: false,
  isShowAddress: false,
  addressList: [],
  infoListTemp: [],
  weightList: [],
  isShowChangeNumber: false,
};

function weightsDiffer(a: readonly GoodsLine[], b: readonly GoodsLine[]): boolean {
  return a.some((line, i) => String(line.weight) !== String(b[i]?.weight));
}

export default function DeliveryDetailScreen({ navigation, route }: RootScreenProps<'sendOrderInfo'>) {
  const showAlert = useScreenAlert();
  const { orderId, refresh } = route.params;
  const [state, setState] = useState<DetailState>(initialState);
  const form = useSignOffForm({ navigation, photos: SIGN_OFF_PHOTOS, remarkMode: 'copy' });
  const draft = useSignOffDraft(orderId);
  const loads = useLatestReply();
  const addressLoads = useLatestReply();
  const pickupTap = useOneTap();
  const signTap = useOneTap();
  const transferTap = useOneTap();
  const signBusy = useBusyAfter(signTap.busy);
  const transferBusy = useBusyAfter(transferTap.busy);
  const back = useGoBackOnce(navigation);
  // Marked lines' ids, kept from "中转" to the picker row.
  const transferIds = useRef<(string | number)[]>([]);
  const noteRemark = useRef('');
  const restoreAsked = useRef(false);
  const signedOff = useRef(false);
  const replaced = useRef(false);
  // The status as last loaded, for a tap that comes between a reply and the render showing it.
  const statusNow = useRef<number | ''>('');

  // ---- drawing ----------------------------------------------------------------------------

  const { picker } = form;
  const underWay = state.status === 20;
  const canTransfer = underWay && state.orderType === 1;

  function renderMark(line: GoodsLine, index: number) {
    if (state.orderType !== 1) return null;
    const marked = state.infoList[index]?.select === true;
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: marked }}
        aria-checked={marked}
        accessibilityLabel={`中转${line.prodctName}`}
        onPress={() => selectItem(index)}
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
        <Pressable accessibilityRole="button" onPress={openChangeNumber} style={local.action}>
          <Image source={images.edit1} style={local.actionIcon} accessible={false} aria-hidden />
          <Text style={[local.actionText, { color: colors.brand }]}>修改重量</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={form.openRemark} style={local.action}>
          <Image source={images.edit2} style={local.actionIcon} accessible={false} aria-hidden />
          <Text style={[local.actionText, { color: colors.orange }]}>填写备注</Text>
        </Pressable>
      </View>
    );
  }

  function renderChangeNumber() {
    return (
      <WeightSheet
        visible={state.isShowChangeNumber}
        lines={state.infoListTemp}
        onChangeWeight={changeWeight}
        onConfirm={confirmWeight}
        onClose={closeChangeNumber}
      />
    );
  }

  function renderRemarkLine() {
    if (!underWay) return null;
    return (
      <>
        <View style={local.divider} />
        <Text style={local.remarkLine} testID="remark-line">
          备注:{form.remark}
        </Text>
      </>
    );
  }

  const footer = (
    <View style={local.bar}>
      {canTransfer ? (
        <GradientButton title="中转" gradient={brandGradient} onPress={goToZhongzhuan} style={local.button} testID="transfer-button" />
      ) : null}
      <GradientButton
        title={underWay ? '确认签收' : '揽件'}
        onPress={goToSignView}
        style={[local.button, local.main]}
        testID="main-button"
      />
    </View>
  );

  const overlay = (
    <>
      {renderChangeNumber()}
      <SignOffOverlays form={form} />
      <TransferAddressPicker
        visible={state.isShowAddress}
        addresses={state.addressList}
        onClose={() => setState((s) => ({ ...s, isShowAddress: false }))}
        onRefresh={getAddressList}
        onPick={locationZZ}
        busy={transferBusy}
      />
      <BusyOverlay visible={signBusy} testID="send-busy" />
    </>
  );

  // ---- handlers ---------------------------------------------------------------------------

  function goBack() {
    refresh();
    navigation.goBack();
  }

  // A kept sign-off comes back once, when the note first arrives under way.
  function applyDraft(kept: SignOffDraft | undefined) {
    if (kept) {
      picker.replacePhotos(kept.photos.slice(0, SIGN_OFF_PHOTOS.limit));
      form.restore(kept.remark);
      setState((s) => {
        const lines = kept.notes[0];
        if (!sameLines(lines, s.infoList.map((l) => l.orderDetailId))) return s;
        const infoList = s.infoList.map((l, i) => ({ ...l, weight: lines.weights[i] }));
        const working = lines.working ?? lines.weights;
        return {
          ...s,
          infoList,
          infoListTemp: s.infoListTemp.map((l, i) => ({ ...l, weight: working[i] })),
          totalweight: weightsDiffer(infoList, s.weightList)
            ? formatWeight(sumWeights(infoList.map((l) => l.weight)))
            : s.totalweight,
        };
      });
    }
    draft.start();
  }

  /** Loads the note; settles once the reply has been applied (or dropped, or has failed). */
  function getInfo(): Promise<void> {
    const asked = getTaskInfo(orderId);
    loads.run(
      () => asked,
      (reply) => {
        const data = checkRequestData(reply);
        const lines = goodsLinesOf(data.orderDetails);
        const status = toNumber(data.status);
        statusNow.current = status ?? '';
        noteRemark.current = data.remark ?? '';
        form.takeNote(noteRemark.current, data.signPhoto ?? '');
        setState((s) => ({
          ...s,
          data,
          status: status ?? '',
          orderType: toNumber(data.orderType) === 1 ? 1 : 0,
          totalweight: formatWeight(data.totalweight),
          number: data.number ?? '',
          staffName: data.staffName ?? '',
          staffPhone: data.staffPhone ?? '',
          infoList: lines,
          infoListTemp: copyLines(lines),
          weightList: copyLines(lines),
        }));
        // A finished note keeps no half-done sign-off, merged ones that hold it included.
        if (status === 30 || status === -1) {
          draft.finish();
          dropFinishedDrafts(() => [orderId]).catch(() => undefined);
        }
        else if (!restoreAsked.current) {
          restoreAsked.current = true;
          if (status === 20) draft.read().then(applyDraft);
          else draft.start();
        }
      },
    );
    // Its handler above runs first: when this settles, the reply is in.
    return asked.then(
      () => undefined,
      () => undefined,
    );
  }

  function getAddressList() {
    addressLoads.run(
      () => locationZZList(),
      (addressList) => setState((s) => ({ ...s, addressList })),
    );
  }

  function goToSignView() {
    if (picker.uploading || signedOff.current) return;
    if (statusNow.current === 10) {
      updateDeliveryStatus();
      return;
    }
    // Only a note under way is signed off; any other state offers nothing here.
    if (statusNow.current !== 20) return;
    if (form.remarkHasEmoji()) {
      showAlert('提示', '备注中不能含有表情符号');
      return;
    }
    if (form.isSigned) signTask();
    else form.addSign();
  }

  function updateDeliveryStatus() {
    pickupTap.run(() =>
      updateDelivery({ orderDetailNo: orderId, status: 20 }).then(
        () => {
          showAlert('货品已揽件', '', [{ text: '确认' }]);
          // One tap holds until the reload shows the note under way: "揽件" sends nothing more.
          return getInfo();
        },
        (failure: unknown) => showAlert('提示', failureText(failure) || '货品揽件失败'),
      ),
    );
  }

  function signTask() {
    if (picker.imageKey.length === 0) {
      showAlert('提示', '请添加签收照片', [{ text: '确认' }]);
      return;
    }
    const body: SignOffBody = {
      orderDetailNo: orderId,
      status: 30,
      signRemark: form.remark || '',
      signPhoto: form.signPhoto,
      receivePhoto: photoKeysText(picker.imageKey),
      orderDetails: signOffLines(state.infoList, state.weightList),
    };
    signTap.run(() =>
      updateTaskStatus(body).then(
        () => {
          signedOff.current = true;
          draft.finish();
          const shown = showAlert('提示', '货品已签收', [{ text: '确认', onPress: showFinished }]);
          // Left before the reply: the list still shows the note signed off.
          if (!shown) refresh();
        },
        (failure: unknown) => showAlert('提示', failureText(failure)),
      ),
    );
  }

  function showFinished() {
    // Once, and only while this screen is the one shown.
    if (replaced.current || !navigation.isFocused()) return;
    replaced.current = true;
    navigation.replace('overOrderInfo', { orderId, refresh });
  }

  function selectItem(index: number) {
    setState((s) => ({ ...s, infoList: toggleMark(s.infoList, index) }));
  }

  function goToZhongzhuan() {
    if (picker.uploading) return;
    const ids = markedIds(state.infoList);
    if (ids.length === 0) {
      showAlert('请选择要中转的货物');
      return;
    }
    transferIds.current = ids;
    setState((s) => ({ ...s, isShowAddress: true }));
  }

  function locationZZ(locationId: TransferAddress['locationId']) {
    if (locationId === undefined) return;
    transferTap.run(() =>
      fullOrderZhongzhuan({ locationId, ids: transferIds.current }).then(
        () =>
          // The list learns of the transfer whether or not this screen is still there.
          showSuccess(
            showAlert,
            '已中转',
            '',
            () => {
              setState((s) => ({ ...s, isShowAddress: false }));
              back.goBack();
            },
            refresh,
          ),
        (failure: unknown) => showAlert(failureText(failure) || '中转失败'),
      ),
    );
  }

  function openChangeNumber() {
    setState((s) => ({ ...s, isShowChangeNumber: true }));
  }

  function closeChangeNumber() {
    setState((s) => ({ ...s, isShowChangeNumber: false }));
  }

  function changeWeight(index: number, typed: string) {
    if (!isWeightInput(typed)) return;
    setState((s) => ({
      ...s,
      infoListTemp: s.infoListTemp.map((line, i) => (i === index ? { ...line, weight: typed } : line)),
    }));
  }

  function confirmWeight() {
    if (firstEmptyWeight(state.infoListTemp) >= 0) {
      showAlert('重量不能为空');
      return;
    }
    setState((s) => ({
      ...s,
      infoList: withWeights(s.infoList, s.infoListTemp),
      totalweight: formatWeight(sumWeights(s.infoListTemp.map((line) => line.weight))),
      isShowChangeNumber: false,
    }));
  }

  // ---- lifecycle --------------------------------------------------------------------------

  useEffect(() => {
    draft.read();
    getInfo();
    getAddressList();
    // Loaded when the screen is created; again only after a pickup.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (signedOff.current) return;
    const changed = weightsDiffer(state.infoList, state.weightList) || weightsDiffer(state.infoListTemp, state.weightList);
    draft.keep({
      photos: picker.photos,
      remark: form.remark !== noteRemark.current ? form.remark : undefined,
      notes: changed
        ? [
            {
              ids: state.infoList.map((l) => l.orderDetailId),
              weights: state.infoList.map((l) => l.weight),
              working: state.infoListTemp.map((l) => l.weight),
            },
          ]
        : [],
    });
  }, [picker.photos, form.remark, state.infoList, state.infoListTemp, state.weightList, draft]);

  // ---- screen -----------------------------------------------------------------------------

  return (
    <DetailPage title="送货单详情" status="运输中" onBack={goBack} footer={footer} overlay={overlay}>
      <StaffRow staffName={state.staffName} staffPhone={state.staffPhone} />
      <RouteCard body={state.data} />
      <GoodsCard
        body={{ number: state.number, orderDetails: state.infoList }}
        totalText={state.totalweight}
        open={!state.showDetail}
        onToggle={() => setState((s) => ({ ...s, showDetail: !s.showDetail }))}
        renderMark={renderMark}
        openFooter={renderRemarkLine()}
        footer={renderActions()}
        testID="goods-card"
      />
      {underWay ? <SignOffSections form={form} variant="note" /> : null}
    </DetailPage>
  );
}

const local = StyleSheet.create({
  mark: { width: sizes.touch, height: sizes.touch, alignItems: 'center', justifyContent: 'center', marginRight: -spacing.sm },
  markIcon: { width: sizes.icon, height: sizes.icon },
  divider: { height: sizes.hairline, backgroundColor: colors.border, marginVertical: spacing.sm },
  remarkLine: { fontSize: fontSize.md, color: colors.textFaint, paddingVertical: spacing.xs },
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
  actionText: { fontSize: fontSize.md },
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
