// Writes the app's short sounds as WAV files into assets/sounds/. Run from the repository root:
//
//   node scripts/render-sounds.js
//
// The tones are computed, not recorded, so they can be made again exactly from this file.

const fs = require('node:fs');
const path = require('node:path');

const SAMPLE_RATE = 22050;

/**
 * A sine tone as 16-bit mono PCM in a WAV container, faded in and out so it starts and stops
 * without a click.
 */
function toneWav({ hz, ms, level, fadeMs }) {
  const count = Math.round((SAMPLE_RATE * ms) / 1000);
  const fade = Math.round((SAMPLE_RATE * fadeMs) / 1000);
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i += 1) {
    const edge = Math.min(i, count - 1 - i);
    const envelope = edge >= fade ? 1 : 0.5 - 0.5 * Math.cos((Math.PI * edge) / fade);
    const value = Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE) * level * envelope;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // size of the format chunk
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// A scanner's beep: short and high enough to be heard over an engine, quiet enough not to startle.
const SOUNDS = {
  'scan-tone.wav': { hz: 2400, ms: 80, level: 0.6, fadeMs: 4 },
};

if (require.main === module) {
  const dir = path.join(__dirname, '..', 'assets', 'sounds');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, tone] of Object.entries(SOUNDS)) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, toneWav(tone));
    console.log(`${path.relative(process.cwd(), file)}: ${tone.ms} ms at ${tone.hz} Hz`);
  }
}

module.exports = { SOUNDS, toneWav };
