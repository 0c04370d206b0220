import * as Haptics from 'expo-haptics';
import { createAudioPlayer } from 'expo-audio';
import type { AudioPlayer } from 'expo-audio';
import type { FeedbackApi } from './feedback.types';

export type { ScanFeedbackOptions } from './feedback.types';

const TONE = require('../../assets/sounds/scan-tone.wav');

// One player for the whole run: made on the first tone, rewound for each one after.
let player: AudioPlayer | undefined;

function playTone() {
  try {
    if (player === undefined) {
      player = createAudioPlayer(TONE);
    } else {
      player.seekTo(0).catch(() => undefined);
    }
    player.play();
  } catch {
    // No sound device, or the audio service is busy: the buzz still tells the driver.
  }
}

// A phone without a vibrator, or with haptics turned off, refuses quietly.
const ignore = () => undefined;

export const scanAccepted: FeedbackApi['scanAccepted'] = ({ sound }) => {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(ignore);
  if (sound) playTone();
};

export const scanRefused: FeedbackApi['scanRefused'] = () => {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error).catch(ignore);
};
