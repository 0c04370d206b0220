import fs from 'node:fs';
import path from 'node:path';
import * as Haptics from 'expo-haptics';
import { createAudioPlayer } from 'expo-audio';

// expo-haptics and expo-audio are faked in jest/setup.ts; the adapter keeps one player per run,
// so each test loads it afresh.
type PhoneSide = typeof import('../feedback');
let feedback: PhoneSide;
const impact = Haptics.impactAsync as jest.Mock;
const notify = Haptics.notificationAsync as jest.Mock;
const newPlayer = createAudioPlayer as jest.Mock;
const TONE = require('../../../assets/sounds/scan-tone.wav');

type FakePlayer = { play: jest.Mock; seekTo: jest.Mock };
const players = (): FakePlayer[] => newPlayer.mock.results.map((r) => r.value as FakePlayer);
const plays = () => players().reduce((n, p) => n + p.play.mock.calls.length, 0);

beforeEach(() => {
  jest.clearAllMocks();
  jest.isolateModules(() => {
    feedback = require('../feedback') as PhoneSide;
  });
});

test.each<{ case: string; run: () => void; impacts: unknown[][]; notices: unknown[][]; tones: number }>([
  { case: 'an accepted code with sound', run: () => feedback.scanAccepted({ sound: true }), impacts: [['medium']], notices: [], tones: 1 },
  { case: 'an accepted code without sound', run: () => feedback.scanAccepted({ sound: false }), impacts: [['medium']], notices: [], tones: 0 },
  { case: 'a refused code', run: () => feedback.scanRefused(), impacts: [], notices: [['error']], tones: 0 },
])('$case', ({ run, impacts, notices, tones }) => {
  run();
  expect(impact.mock.calls).toEqual(impacts);
  expect(notify.mock.calls).toEqual(notices);
  expect(plays()).toBe(tones);
});

test('the tone is the bundled one, played by one player that is rewound each time', () => {
  feedback.scanAccepted({ sound: true });
  feedback.scanAccepted({ sound: true });
  feedback.scanAccepted({ sound: true });
  expect(newPlayer.mock.calls).toEqual([[TONE]]);
  expect(players()[0].play).toHaveBeenCalledTimes(3);
  expect(players()[0].seekTo.mock.calls).toEqual([[0], [0]]);
});

test('a phone that cannot buzz or play still takes the code', async () => {
  impact.mockRejectedValueOnce(new Error('no vibrator'));
  notify.mockRejectedValueOnce(new Error('no vibrator'));
  newPlayer.mockImplementationOnce(() => {
    throw new Error('audio service busy');
  });
  expect(() => feedback.scanAccepted({ sound: true })).not.toThrow();
  expect(() => feedback.scanRefused()).not.toThrow();
  // The rejections are handled: none is left to surface as unhandled.
  await Promise.resolve();
  expect(impact).toHaveBeenCalledTimes(1);
  expect(notify).toHaveBeenCalledTimes(1);
});

test('the bundled tone is a short, audible mono PCM wave', () => {
  const wav = fs.readFileSync(path.resolve(__dirname, '../../../assets/sounds/scan-tone.wav'));
  expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
  expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
  expect(wav.readUInt16LE(20)).toBe(1); // PCM
  expect(wav.readUInt16LE(22)).toBe(1); // mono
  const rate = wav.readUInt32LE(24);
  expect(wav.readUInt16LE(34)).toBe(16);
  expect(wav.toString('ascii', 36, 40)).toBe('data');
  const bytes = wav.readUInt32LE(40);
  expect(wav.length).toBe(44 + bytes);
  const ms = ((bytes / 2) * 1000) / rate;
  expect(ms).toBeGreaterThanOrEqual(50);
  expect(ms).toBeLessThanOrEqual(150);
  let peak = 0;
  for (let i = 44; i < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)));
  expect(peak).toBeGreaterThan(8000);
});
