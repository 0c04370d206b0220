import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { scanAccepted, scanRefused } from '@/platform/feedback';
import { getItem, setItem } from '@/platform/storage';

/**
 * The scan tone's switch, kept on the device beside the session but not part of it: signing out
 * leaves it as the driver set it, since it is about where the phone is used, not who signs in.
 */
export const SCAN_SOUND_KEY = 'scanSound';
const OFF = 'off';
const ON = 'on';

/** Whether the scan tone sounds; on until the driver turns it off, and on when the store fails. */
export async function readScanSound(): Promise<boolean> {
  try {
    return (await getItem(SCAN_SOUND_KEY)) !== OFF;
  } catch {
    return true;
  }
}

export function saveScanSound(on: boolean): Promise<void> {
  return setItem(SCAN_SOUND_KEY, on ? ON : OFF);
}

export type ScanSoundSetting = {
  on: boolean;
  change: (on: boolean) => void;
};

/** The stored switch for a settings row: shows on until the store answers; a change is kept at once. */
export function useScanSoundSetting(): ScanSoundSetting {
  const [on, setOn] = useState(true);
  // A change made before the stored value arrives wins over it.
  const changed = useRef(false);
  useEffect(() => {
    let live = true;
    readScanSound().then((stored) => {
      if (live && !changed.current) setOn(stored);
    });
    return () => {
      live = false;
    };
  }, []);
  const change = useCallback((next: boolean) => {
    changed.current = true;
    setOn(next);
    saveScanSound(next).catch(() => undefined);
  }, []);
  return { on, change };
}

export type ScanFeedback = {
  /** The screen took the code it was given. */
  accepted: () => void;
  /** The screen's own rule refused the code it was given. */
  refused: () => void;
};

/**
 * Feedback for codes read while a scanner is open. The sound setting is read as the scanner
 * opens, so the first read does not wait on the store.
 */
export function useScanFeedback(open: boolean): ScanFeedback {
  const sound = useRef<Promise<boolean> | undefined>(undefined);
  useEffect(() => {
    sound.current = open ? readScanSound() : undefined;
  }, [open]);
  return useMemo(
    () => ({
      accepted: () => {
        (sound.current ?? readScanSound()).then((on) => scanAccepted({ sound: on }));
      },
      refused: () => scanRefused(),
    }),
    [],
  );
}
