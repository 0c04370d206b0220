import { useEffect, useRef, useState } from 'react';
import type { RootScreenProps } from '@/app/routes';
import { DELIVERY_STATUS, isDeliveryFinished } from '@/domain/status';
import { SIGN_OFF_PHOTOS } from '@/hooks/usePhotoPicker';
import { showSuccess, useBusyAfter, useGoBackOnce, useLatestReply, useOneTap, useScreenAlert } from '@/hooks';
import { fullOrderZhongzhuan, getTaskInfo, locationZZList, updateDelivery, updateTaskStatus } from '@/net/api';
import { failureText } from '@/net/types';
import type { SignOffBody, TransferAddress } from '@/net/types';
import { checkRequestData, formatWeight, isWeightInput, sumWeights, toNumber } from '@/utils';
import { dropFinishedDrafts } from '../signoff/draft';
import type { SignOffDraft } from '../signoff/draft';
import { firstEmptyWeight, markedIds, photoKeysText, signOffLines, toggleMark, withWeights } from '../signoff/lines';
import { useSignOffDraft } from '../signoff/useSignOffDraft';
import { useSignOffForm } from '../signoff/useSignOffForm';
import type { SignOffForm } from '../signoff/useSignOffForm';
import { initialState, isUnderWay, weightsDiffer, withKeptWeights, withNote } from './model';
import type { DetailState } from './model';

type Props = RootScreenProps<'sendOrderInfo'>;

export type DeliveryDetail = {
  state: DetailState;
  form: SignOffForm;
  underWay: boolean;
  canTransfer: boolean;
  signBusy: boolean;
  transferBusy: boolean;
  goBack: () => void;
  getAddressList: () => void;
  goToSignView: () => void;
  goToZhongzhuan: () => void;
  locationZZ: (locationId: TransferAddress['locationId']) => void;
  closeAddress: () => void;
  selectItem: (index: number) => void;
  toggleDetail: () => void;
  openChangeNumber: () => void;
  closeChangeNumber: () => void;
  changeWeight: (index: number, typed: string) => void;
  confirmWeight: () => void;
};

/** The delivery note's state and handlers: pickup, sign-off, transfer, weights, the kept sign-off. */
export function useDeliveryDetail({ navigation, route }: Props): DeliveryDetail {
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

  const { picker } = form;
  const underWay = isUnderWay(state.status);
  const canTransfer = underWay && state.orderType === 1;

  function goBack() {
    refresh();
    navigation.goBack();
  }

  // A kept sign-off comes back once, when the note first arrives under way.
  function applyDraft(kept: SignOffDraft | undefined) {
    if (kept) {
      picker.replacePhotos(kept.photos.slice(0, SIGN_OFF_PHOTOS.limit));
      form.restore(kept.remark);
      setState((s) => withKeptWeights(s, kept));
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
        const status = toNumber(data.status);
        statusNow.current = status ?? '';
        noteRemark.current = data.remark ?? '';
        form.takeNote(noteRemark.current, data.signPhoto ?? '');
        setState((s) => withNote(s, data, status));
        // A finished note keeps no half-done sign-off, merged ones that hold it included.
        if (isDeliveryFinished(status)) {
          draft.finish();
          dropFinishedDrafts(() => [orderId]).catch(() => undefined);
        }
        else if (!restoreAsked.current) {
          restoreAsked.current = true;
          if (status === DELIVERY_STATUS.underWay) draft.read().then(applyDraft);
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
    if (statusNow.current === DELIVERY_STATUS.waiting) {
      updateDeliveryStatus();
      return;
    }
    // Only a note under way is signed off; any other state offers nothing here.
    if (!isUnderWay(statusNow.current)) return;
    if (form.remarkHasEmoji()) {
      showAlert('提示', '备注中不能含有表情符号');
      return;
    }
    if (form.isSigned) signTask();
    else form.addSign();
  }

  function updateDeliveryStatus() {
    pickupTap.run(() =>
      updateDelivery({ orderDetailNo: orderId, status: DELIVERY_STATUS.underWay }).then(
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
      status: DELIVERY_STATUS.signed,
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

  function closeAddress() {
    setState((s) => ({ ...s, isShowAddress: false }));
  }

  function toggleDetail() {
    setState((s) => ({ ...s, showDetail: !s.showDetail }));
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

  return {
    state,
    form,
    underWay,
    canTransfer,
    signBusy,
    transferBusy,
    goBack,
    getAddressList,
    goToSignView,
    goToZhongzhuan,
    locationZZ,
    closeAddress,
    selectItem,
    toggleDetail,
    openChangeNumber,
    closeChangeNumber,
    changeWeight,
    confirmWeight,
  };
}
