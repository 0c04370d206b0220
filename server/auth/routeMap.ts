/** A route point as the app sends it: [longitude, latitude]. */
export type RoutePoint = [lng: number, lat: number];

const MAX_POINTS = 200;
const WIDTH = 750;
const HEIGHT = 1200;
// The app lays its driver card over the top of the map and its status card over the bottom.
const PAD_X = 90;
const PAD_Y = 300;

/** The `locat` route, or null when it is not a list of up to 200 [lng, lat] pairs of numbers in range. */
export function parseRoute(locat: string): RoutePoint[] | null {
  if (locat.length > 20_000) return null;
  let value: unknown;
  try {
    value = JSON.parse(locat);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length > MAX_POINTS) return null;
  const points: RoutePoint[] = [];
  for (const item of value) {
    if (!Array.isArray(item) || item.length !== 2) return null;
    const [lng, lat] = item as unknown[];
    if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
    points.push([lng, lat]);
  }
  return points;
}

/** Points placed in the drawing: east to the right, north up, one scale for both axes. */
export function project(points: readonly RoutePoint[]): { x: number; y: number }[] {
  if (points.length === 0) return [];
  const midLat = points.reduce((s, p) => s + p[1], 0) / points.length;
  const kx = Math.cos((midLat * Math.PI) / 180);
  const xs = points.map((p) => p[0] * kx);
  const ys = points.map((p) => p[1]);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const span = Math.max(maxX - minX, maxY - minY, 1e-6);
  const scale = Math.min((WIDTH - 2 * PAD_X) / span, (HEIGHT - 2 * PAD_Y) / span);
  const offX = (WIDTH - (maxX - minX) * scale) / 2;
  const offY = (HEIGHT - (maxY - minY) * scale) / 2;
  return xs.map((x, i) => ({
    x: Math.round((offX + (x - minX) * scale) * 10) / 10,
    y: Math.round((HEIGHT - offY - (ys[i] - minY) * scale) * 10) / 10,
  }));
}

function grid(): string {
  const lines: string[] = [];
  for (let x = 0; x <= WIDTH; x += 75) lines.push(`<line x1="${x}" y1="0" x2="${x}" y2="${HEIGHT}"/>`);
  for (let y = 0; y <= HEIGHT; y += 75) lines.push(`<line x1="0" y1="${y}" x2="${WIDTH}" y2="${y}"/>`);
  return `<g stroke="#DCE4F0" stroke-width="2">${lines.join('')}</g>`;
}

function routeSvg(points: readonly RoutePoint[]): string {
  const placed = project(points);
  const path = placed.map((p) => `${p.x},${p.y}`).join(' ');
  const marks = placed
    .map((p, i) => {
      const first = i === 0;
      const last = i === placed.length - 1 && placed.length > 1;
      const fill = first ? '#2BA471' : last ? '#F57647' : '#1A50B2';
      const label = first ? '起' : last ? '终' : String(i + 1);
      return `<g><circle cx="${p.x}" cy="${p.y}" r="30" fill="${fill}" stroke="#FFFFFF" stroke-width="6"/>` +
        `<text x="${p.x}" y="${p.y + 11}" text-anchor="middle" font-size="30" fill="#FFFFFF">${label}</text></g>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" preserveAspectRatio="xMidYMid slice" role="img" aria-label="路线图，共 ${points.length} 个地点">
<rect width="${WIDTH}" height="${HEIGHT}" fill="#EEF3FA"/>${grid()}
<polyline points="${path}" fill="none" stroke="#FFFFFF" stroke-width="22" stroke-linejoin="round" stroke-linecap="round"/>
<polyline points="${path}" fill="none" stroke="#3D6CBE" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"/>
${marks}
</svg>`;
}

/** The route map page: the route drawn offline as an inline SVG, no scripts, no outside resources. */
export function routeMapPage(locat: string): string {
  const points = parseRoute(locat);
  const body =
    points === null || points.length === 0
      ? `<div class="empty">暂无路线</div>`
      : routeSvg(points);
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>路线地图</title>
<style>
  html, body { margin: 0; height: 100%; background: #EEF3FA; }
  svg { display: block; width: 100%; height: 100%; }
  .empty { display: flex; height: 100%; align-items: center; justify-content: center; color: #666666;
    font-family: "PingFang SC", "Noto Sans CJK SC", sans-serif; font-size: 14px; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}
