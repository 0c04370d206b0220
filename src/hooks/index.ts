export { useLatestReply } from './useLatestReply';
export type { LatestReply, LatestTicket } from './useLatestReply';
export { useLatestLoad } from './useLatestLoad';
export type { LatestLoad } from './useLatestLoad';
export { useBusyAfter, BUSY_LOOK_DELAY_MS } from './useBusyAfter';
export { useOneTap } from './useOneTap';
export type { OneTap } from './useOneTap';
export { useGoBackOnce } from './useGoBackOnce';
export type { BackNavigation, GoBackOnce } from './useGoBackOnce';
export { usePagedList } from './usePagedList';
export type { Page, PagedList, PagedListEvents, PagedListOptions } from './usePagedList';
export { notePress, resetTabPresses, useTabPress } from './useTabPress';
export type { TabPressSource } from './useTabPress';
// usePhotoPicker's values come from its own file: re-exported here they would ride in every
// screen's code, and so in the code shared at start.
export type { BatchProgress, PhotoPicker, PhotoPickerOptions, UploadedPhoto } from './usePhotoPicker';
export { showSuccess, useScreenAlert } from './useScreenAlert';
export type { ScreenAlert } from './useScreenAlert';
export { useIsMounted } from './useIsMounted';
export { useEffectEvent } from './useEffectEvent';
export { useOnline } from './useOnline';
export { readScanSound, saveScanSound, SCAN_SOUND_KEY, useScanFeedback, useScanSoundSetting } from './useScanFeedback';
export type { ScanFeedback, ScanSoundSetting } from './useScanFeedback';
