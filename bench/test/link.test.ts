import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { test } from 'node:test';
import { startSlowLink } from '../lib/link';

// An upstream that answers every byte with its complement, so the reply proves what arrived.
async function startFlipper(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = net.createServer((socket) => {
    socket.on('data', (chunk: Buffer) => socket.write(Buffer.from(chunk.map((b) => 255 - b))));
    socket.on('end', () => socket.end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

test('the link passes every byte in order both ways and counts the bytes sent up', async () => {
  const upstream = await startFlipper();
  const link = await startSlowLink(upstream.url, { upKbps: 200_000, rttMs: 2, port: 0 });
  try {
    // Several writes of odd sizes, so pieces are cut across write boundaries.
    const parts = [randomBytes(70_001), randomBytes(1), randomBytes(33_333), randomBytes(1460 * 3)];
    const sent = Buffer.concat(parts);
    const received = await new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      const socket = net.connect(Number(new URL(link.url).port), '127.0.0.1', () => {
        for (const part of parts) socket.write(part);
        socket.end();
      });
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('end', () => resolve(Buffer.concat(chunks)));
      socket.on('error', reject);
    });
    assert.equal(link.bytesUp(), sent.length);
    assert.equal(received.length, sent.length);
    assert.ok(received.equals(Buffer.from(sent.map((b) => 255 - b))), 'reply differs from what was sent');
  } finally {
    await link.close();
    await upstream.close();
  }
});
