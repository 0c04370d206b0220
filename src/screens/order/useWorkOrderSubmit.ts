import { useEffect, useRef, useState } from 'react';
import { showSuccess, useBusyAfter, useGoBackOnce, useOneTap, useScreenAlert } from '@/hooks';
import { useEffectEvent } from '@/hooks/useEffectEvent';
import type { BackNavigation, PhotoPicker, ScreenAlert } from '@/hooks';
import { isBaseNumber, isEmojiCharacter } from '@/utils';

/** The amount and remark checks of filing and correcting; shows the alert and says whether to go on. */
export function checkWorkOrderForm(price: string, remark: string, showAlert: ScreenAlert): boolean {
  if (!isBaseNumber(price)) {
    showAlert('提示', '金额输入有误');
    return false;
  }
  if (remark !== '' && isEmojiCharacter(remark)) {
    showAlert('提示', '备注中不能含有表情符号');
    return false;
  }
  return true;
}

export type WorkOrderSubmitOptions = {
  picker: PhotoPicker;
  navigation: BackNavigation;
  /**
   * The list's reload, called once after a success has been confirmed, or at once when the
   * driver has left the screen before the success came.
   */
  callBack: () => void;
  /** Checks the form as it is now; false stops (the check shows its own alert through `showAlert`). */
  check: (showAlert: ScreenAlert) => boolean;
  /** Sends the form as it is now. */
  send: () => Promise<unknown>;
};

/**
 * "确认提交" / "提交": a photo still uploading would be lost, so the form waits for the uploads
 * on their way and sends once they have settled; while it waits or its request is out, further
 * taps are ignored (a claim must not be filed twice). On success "提交成功!" and, when confirmed,
 * the list reloads and the screen goes back, once. A wait of either kind past 300 ms shows the
 * busy veil (`busyShown`).
 */
export function useWorkOrderSubmit(options: WorkOrderSubmitOptions) {
  const tap = useOneTap();
  const back = useGoBackOnce(options.navigation);
  const showAlert = useScreenAlert();
  const waiting = useRef(false);
  const [waitingForUploads, setWaitingForUploads] = useState(false);
  // Counts the sends asked for once uploads settled; each is sent after the render that follows.
  const [settledSends, setSettledSends] = useState(0);
  const handled = useRef(0);
  const done = useRef(false);

  /** Checks and sends the form `form` holds; the list reload is `form`'s too. */
  function fire(form: WorkOrderSubmitOptions) {
    // Cleared in the same render the request starts in, so the wait reads as one.
    setWaitingForUploads(false);
    if (done.current || !form.check(showAlert)) return;
    tap.run(() =>
      form.send().then(
        () => {
          done.current = true;
          // Left before the reply: nothing shows, and the list still learns of the new order.
          showSuccess(showAlert, '提示', '提交成功!', back.goBack, () => form.callBack());
        },
        // A failed submission says nothing and keeps the form, so it can be sent again.
        () => undefined,
      ),
    );
  }

  // The form of the render in which the last upload has landed: it then holds that photo's key.
  const fireSettled = useEffectEvent(() => fire(options));

  // Sent from an effect, after the render in which the last upload has landed.
  useEffect(() => {
    if (settledSends > handled.current) {
      handled.current = settledSends;
      fireSettled();
    }
  }, [settledSends]);

  // A tap reads the form as this render drew it.
  function submit() {
    if (done.current || waiting.current || tap.busy) return;
    if (!options.check(showAlert)) return;
    const photos = options.picker;
    if (photos.uploading) {
      waiting.current = true;
      setWaitingForUploads(true);
      photos.settled().then(() => {
        waiting.current = false;
        setSettledSends((n) => n + 1);
      });
      return;
    }
    fire(options);
  }

  const busy = tap.busy || waitingForUploads;
  const busyShown = useBusyAfter(busy);
  return { submit, busy, busyShown };
}
