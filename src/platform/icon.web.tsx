import { PixelRatio, StyleSheet } from 'react-native';
import type { CSSProperties } from 'react';
import type { IconApi } from './icon.types';

export type { IconProps } from './icon.types';

type Asset = { httpServerLocation: string; name: string; type: string; scales: number[] };

// The bundler registers every bundled picture here; react-native-web's Image reads the same table.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('react-native-web/dist/modules/AssetRegistry') as { getAssetByID(id: number): Asset | undefined };

const uris = new Map<unknown, string>();

// A bundled picture is an asset number, or (as the web export writes some) its address.
function uriOf(source: unknown): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri;
  }
  if (typeof source !== 'number') return '';
  const known = uris.get(source);
  if (known !== undefined) return known;
  const asset = registry.getAssetByID(source);
  if (asset === undefined) return '';
  const wanted = PixelRatio.get();
  const scale = asset.scales.reduce((best, s) => (Math.abs(s - wanted) < Math.abs(best - wanted) ? s : best), asset.scales[0] ?? 1);
  const uri = `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  uris.set(source, uri);
  return uri;
}

// Only what an icon's style says: its size and its margins.
const KEPT = ['width', 'height', 'margin', 'marginLeft', 'marginRight', 'marginTop', 'marginBottom', 'marginHorizontal', 'marginVertical'] as const;

function cssOf(style: Parameters<IconApi['Icon']>[0]['style']): CSSProperties {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const css: Record<string, number> = {};
  for (const key of KEPT) {
    const value = flat[key];
    if (typeof value !== 'number') continue;
    if (key === 'marginHorizontal') css.marginLeft = css.marginRight = value;
    else if (key === 'marginVertical') css.marginTop = css.marginBottom = value;
    else css[key] = value;
  }
  return { display: 'block', flexShrink: 0, objectFit: 'cover', ...css };
}

/**
 * A plain image element: react-native-web's Image draws three nodes and keeps state for every
 * picture, which a list of many rows pays for on each row it draws.
 */
export const Icon: IconApi['Icon'] = ({ source, style }) => {
  const css = cssOf(style);
  return (
    <img
      src={uriOf(source)}
      alt=""
      draggable={false}
      width={typeof css.width === 'number' ? css.width : undefined}
      height={typeof css.height === 'number' ? css.height : undefined}
      style={css}
    />
  );
};
