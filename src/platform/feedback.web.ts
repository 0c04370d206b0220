import type { FeedbackApi } from './feedback.types';

export type { ScanFeedbackOptions } from './feedback.types';

/** Vibration patterns in milliseconds: one short pulse, or three that last well over twice as long. */
export const ACCEPTED_PATTERN = [60];
export const REFUSED_PATTERN = [150, 80, 150, 80, 150];

const TONE_HZ = 2400;
const TONE_SECONDS = 0.08;

function vibrate(pattern: number[]) {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(pattern);
  } catch {
    // Some browsers throw instead of returning false when vibration is not allowed.
  }
}

let context: AudioContext | undefined;

// The same short beep as on phones, made on the spot: no sound file is fetched.
function playTone() {
  try {
    if (typeof AudioContext === 'undefined') return;
    context ??= new AudioContext();
    if (context.state === 'suspended') context.resume().catch(() => undefined);
    const start = context.currentTime;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = TONE_HZ;
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(0.3, start + 0.005);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + TONE_SECONDS);
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.start(start);
    oscillator.stop(start + TONE_SECONDS);
  } catch {
    // A browser that will not play sound still vibrates where it can.
  }
}

export const scanAccepted: FeedbackApi['scanAccepted'] = ({ sound }) => {
  vibrate(ACCEPTED_PATTERN);
  if (sound) playTone();
};

export const scanRefused: FeedbackApi['scanRefused'] = () => {
  vibrate(REFUSED_PATTERN);
};
