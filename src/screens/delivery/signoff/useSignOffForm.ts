import { useCallback, useMemo, useState } from 'react';
import { usePhotoPicker } from '@/hooks/usePhotoPicker';
import type { PhotoPicker, PhotoPickerOptions } from '@/hooks/usePhotoPicker';
import type { SignatureResult } from '@/app/routes';
import { isEmojiCharacter } from '@/utils';

export type SignViewNavigation = {
  push(name: 'signView', params: { signImage: (result: SignatureResult) => void }): void;
};

export type SignOffFormOptions = {
  navigation: SignViewNavigation;
  photos: PhotoPickerOptions;
  /**
   * 'copy': the sheet edits a copy that "确认" takes and any other close drops (the detail
   * screen); 'direct': the field edits the remark itself and every close keeps it (merged).
   */
  remarkMode: 'copy' | 'direct';
};

export type SignOffForm = {
  picker: PhotoPicker;
  remarkMode: 'copy' | 'direct';
  remark: string;
  /** The text in the remark sheet. */
  remark1: string;
  isShowRemark: boolean;
  signPhoto: string;
  isSigned: boolean;
  /** "填写备注": opens the sheet on the remark as it stands. */
  openRemark: () => void;
  changeRemark: (text: string) => void;
  confirmRemark: () => void;
  closeRemark: () => void;
  /** Handed to "signView": stores the uploaded signature's address. */
  signImage: (result: SignatureResult) => void;
  /** "添加": captures a signature. */
  addSign: () => void;
  /** " 删除". */
  deleteSign: () => void;
  /** The remark and signature that came with the note (at each load). */
  takeNote: (remark: string, signPhoto: string) => void;
  /** A kept sign-off put back: the driver's own remark (the signature is captured on this visit). */
  restore: (remark: string | undefined) => void;
  remarkHasEmoji: () => boolean;
};

/** The state and handlers of the sign-off form that both sign-off screens share. */
export function useSignOffForm({ navigation, photos, remarkMode }: SignOffFormOptions): SignOffForm {
  const picker = usePhotoPicker(photos);
  const [remark, setRemark] = useState('');
  const [remark1, setRemark1] = useState('');
  const [isShowRemark, setIsShowRemark] = useState(false);
  const [signPhoto, setSignPhoto] = useState('');
  const [isSigned, setIsSigned] = useState(false);
  const openRemark = useCallback(() => {
    if (remarkMode === 'copy') setRemark1(remark);
    setIsShowRemark(true);
  }, [remarkMode, remark]);

  const changeRemark = useCallback(
    (text: string) => (remarkMode === 'copy' ? setRemark1(text) : setRemark(text)),
    [remarkMode],
  );

  const confirmRemark = useCallback(() => {
    if (remarkMode === 'copy') setRemark(remark1);
    setIsShowRemark(false);
  }, [remarkMode, remark1]);

  const closeRemark = useCallback(() => setIsShowRemark(false), []);

  const signImage = useCallback((result: SignatureResult) => {
    const address: unknown = result?.signImage;
    // Only a real address is kept: no empty signature is ever shown or sent.
    if (typeof address !== 'string' || address === '') return;
    setSignPhoto(address);
    setIsSigned(true);
  }, []);

  const addSign = useCallback(() => navigation.push('signView', { signImage }), [navigation, signImage]);

  const deleteSign = useCallback(() => {
    setSignPhoto('');
    setIsSigned(false);
  }, []);

  const takeNote = useCallback((noteRemark: string, noteSign: string) => {
    setRemark(noteRemark);
    setSignPhoto(noteSign);
    setIsSigned(false);
  }, []);

  const restore = useCallback((keptRemark: string | undefined) => {
    if (keptRemark !== undefined) setRemark(keptRemark);
  }, []);

  const remarkHasEmoji = useCallback(() => remark !== '' && isEmojiCharacter(remark), [remark]);

  return useMemo(
    () => ({
      picker,
      remarkMode,
      remark,
      remark1,
      isShowRemark,
      signPhoto,
      isSigned,
      openRemark,
      changeRemark,
      confirmRemark,
      closeRemark,
      signImage,
      addSign,
      deleteSign,
      takeNote,
      restore,
      remarkHasEmoji,
    }),
    [picker, remarkMode, remark, remark1, isShowRemark, signPhoto, isSigned, openRemark, changeRemark, confirmRemark, closeRemark, signImage, addSign, deleteSign, takeNote, restore, remarkHasEmoji],
  );
}
