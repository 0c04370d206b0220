import net from 'node:net';
import { performance } from 'node:perf_hooks';

/** Largest piece the link sends at once: about one packet. */
const PIECE = 1460;

type Piece = { data: Buffer | null; at: number };

/**
 * A TCP relay on 127.0.0.1 acting as a mobile link: every byte from the client waits its turn
 * on an uplink of `upKbps` shared by all connections, then `rttMs / 2`; replies only wait
 * `rttMs / 2`. Pieces leave in order, one timer per direction. Counts the bytes sent up.
 * Port 0 takes a free one.
 */
export async function startSlowLink(
  target: string,
  options: { upKbps: number; rttMs: number; port: number },
): Promise<{ url: string; bytesUp: () => number; close: () => Promise<void> }> {
  const { hostname, port } = new URL(target);
  const oneWay = options.rttMs / 2;
  const sockets = new Set<net.Socket>();
  let upFreeAt = 0;
  let bytesUp = 0;

  // Pieces for `to` in the order they were sent, each handed over once its time has come.
  const pipe = (to: net.Socket) => {
    const queue: Piece[] = [];
    let timer: NodeJS.Timeout | null = null;
    const pump = () => {
      timer = null;
      const now = performance.now();
      while (queue.length > 0 && queue[0]!.at <= now) {
        const { data } = queue.shift()!;
        if (data === null) to.end();
        else to.write(data);
      }
      if (queue.length > 0) timer = setTimeout(pump, Math.max(0, queue[0]!.at - now));
    };
    return (data: Buffer | null, at: number) => {
      queue.push({ data, at });
      if (timer === null) timer = setTimeout(pump, Math.max(0, at - performance.now()));
    };
  };

  // Half-open: an end travels through the link like the data before it.
  const server = net.createServer({ allowHalfOpen: true }, (client) => {
    const upstream = net.connect({ port: Number(port), host: hostname, allowHalfOpen: true });
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    const up = pipe(upstream);
    const down = pipe(client);
    let lastUp = 0;
    client.on('data', (chunk: Buffer) => {
      bytesUp += chunk.length;
      for (let at = 0; at < chunk.length; at += PIECE) {
        const piece = chunk.subarray(at, at + PIECE);
        // kbit/s is bits per millisecond.
        upFreeAt = Math.max(upFreeAt, performance.now()) + (piece.length * 8) / options.upKbps;
        lastUp = upFreeAt + oneWay;
        up(piece, lastUp);
      }
    });
    client.on('end', () => up(null, Math.max(lastUp, performance.now() + oneWay)));
    upstream.on('data', (chunk: Buffer) => down(chunk, performance.now() + oneWay));
    upstream.on('end', () => down(null, performance.now() + oneWay));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    bytesUp: () => bytesUp,
    close: async () => {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
