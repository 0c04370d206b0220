import { useEffect, useRef, useState } from 'react';
import type { RootScreenProps } from '@/app/routes';
import { MERGED_SIGN_OFF_PHOTOS } from '@/hooks/usePhotoPicker';
import { showSuccess, useBusyAfter, useGoBackOnce, useOneTap, useScreenAlert } from '@/hooks';
import { getSumOrderInfo, updateSumTaskStatus } from '@/net/api';
import { failureText } from '@/net/types';
import { isWeightInput } from '@/utils';
import { mergedScope } from '../signoff/draft';
import type { SignOffDraft } from '../signoff/draft';
import { photoKeysText } from '../signoff/lines';
import { useSignOffDraft } from '../signoff/useSignOffDraft';
import { useSignOffForm } from '../signoff/useSignOffForm';
import type { SignOffForm } from '../signoff/useSignOffForm';
import { changedLines, initialState, loadedState, notesOf, signOffBodies, withKeptWeights, withWeight } from './model';
import type { MergedState } from './model';

type Props = RootScreenProps<'SumSignView'>;

export type MergedSign = {
  state: MergedState;
  form: SignOffForm;
  signBusy: boolean;
  goBack: () => void;
  goToSignView: () => void;
  toggleNote: (noteIndex: number) => void;
  changeWeight: (noteIndex: number, lineIndex: number, typed: string) => void;
};

/** The merged sign-off's state and handlers: the notes, their weights, one sign-off for them all. */
export function useMergedSign({ navigation, route }: Props): MergedSign {
  const showAlert = useScreenAlert();
  const { orderDetails, refresh } = route.params;
  const [state, setState] = useState<MergedState>(initialState);
  const form = useSignOffForm({ navigation, photos: MERGED_SIGN_OFF_PHOTOS, remarkMode: 'direct' });
  const scope = mergedScope(orderDetails);
  const draft = useSignOffDraft(scope);
  const signTap = useOneTap();
  const signBusy = useBusyAfter(signTap.busy);
  const back = useGoBackOnce(navigation);
  const signedOff = useRef(false);
  const { picker } = form;

  function goBack() {
    refresh();
    navigation.goBack();
  }

  function applyDraft(kept: SignOffDraft | undefined) {
    if (kept) {
      picker.replacePhotos(kept.photos.slice(0, MERGED_SIGN_OFF_PHOTOS.limit));
      form.restore(kept.remark);
      setState((s) => withKeptWeights(s, kept));
    }
    draft.start();
  }

  function getInfo() {
    getSumOrderInfo(orderDetails).then(
      (reply) => {
        setState(loadedState(notesOf(reply)));
        draft.read().then(applyDraft);
      },
      () => undefined,
    );
  }

  function toggleNote(noteIndex: number) {
    setState((s) => ({
      ...s,
      orderArr: s.orderArr.map((n, i) => (i === noteIndex ? { ...n, showDetail: !n.showDetail } : n)),
    }));
  }

  function changeWeight(noteIndex: number, lineIndex: number, typed: string) {
    if (!isWeightInput(typed)) return;
    setState((s) => withWeight(s, noteIndex, lineIndex, typed));
  }

  function goToSignView() {
    // Nothing to sign off until the notes are here.
    if (state.orderArr.length === 0 || picker.uploading || signedOff.current) return;
    if (form.remarkHasEmoji()) {
      showAlert('提示', '备注中不能含有表情符号');
      return;
    }
    if (!form.isSigned) {
      form.addSign();
      return;
    }
    signTask();
  }

  function signTask() {
    if (picker.imageKey.length === 0) {
      showAlert('提示', '请添加签收照片', [{ text: '确认' }]);
      return;
    }
    const list = signOffBodies(state, {
      remark: form.remark,
      signPhoto: form.signPhoto,
      receivePhoto: photoKeysText(picker.imageKey),
    });
    signTap.run(() =>
      updateSumTaskStatus(list).then(
        () => {
          signedOff.current = true;
          draft.finish(state.orderArr.map((n) => n.orderDetailNo));
          // The list learns of the sign-off whether or not this screen is still there.
          showSuccess(showAlert, '提示', '货品已签收', back.goBack, refresh);
        },
        (failure: unknown) => showAlert('提示', failureText(failure)),
      ),
    );
  }

  useEffect(() => {
    draft.read();
    getInfo();
    // Loaded once; not again on return from the signature screen or after a failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (signedOff.current) return;
    draft.keep({
      photos: picker.photos,
      remark: form.remark !== '' ? form.remark : undefined,
      notes: changedLines(state),
    });
  }, [picker.photos, form.remark, state, draft]);

  return { state, form, signBusy, goBack, goToSignView, toggleNote, changeWeight };
}
