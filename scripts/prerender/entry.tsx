// Bundled for Node at build time (scripts/prerender/index.js): draws the app's first screens
// into HTML with their styles, and the head script that picks the one a start shows.
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native-web';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import AppNavigator from '@/app/AppNavigator';
import type { FirstRoute } from '@/app/AppNavigator';
import { FIRST_PAINT } from '@/platform/firstpaint.web';
import { storedName } from '@/platform/storage.web';
import { colors } from '@/theme';

// No picture loads here, and an image still loading draws nothing: each is drawn as the
// browser shows it once fetched (the head preloads them).
ImageUriCache.has = () => true;

// The page's insets are not known yet; the app measures them as it starts. Nothing drawn
// depends on the frame's size: the layout is the browser's.
const METRICS = { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } };

function Drawn({ firstRoute }: { firstRoute: FirstRoute }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigator firstRoute={firstRoute} />
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('drawn', () => Drawn);

// React writes a preload link ahead of the markup for every picture it meets.
const PRELOADS = /^(?:<link [^>]*>)*/;

function draw(firstRoute: FirstRoute): { preloads: string; html: string } {
  const { element } = AppRegistry.getApplication('drawn', { initialProps: { firstRoute } });
  const markup = renderToString(element);
  const preloads = PRELOADS.exec(markup)?.[0] ?? '';
  return { preloads, html: markup.slice(preloads.length) };
}

const signIn = draw(FIRST_PAINT.signIn);
const startUp = draw(FIRST_PAINT.startUp);
// The style sheet holds every rule drawn so far, so it is taken after both screens.
const styles = renderToString(AppRegistry.getApplication('drawn', { initialProps: {} }).getStyleElement());

const { layerId, screenAttribute: screen, chosenAttribute: chosen } = FIRST_PAINT;
const layer = `#${layerId}`;
// The layer lies where the app's root is (a flex box filling the window) until the app has
// drawn the same screen under it. Sign-in shows unless the head script chose the start-up screen.
const layerStyle = [
  `${layer}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;background-color:${colors.white}}`,
  `${layer}>[${screen}]{display:flex;flex:1}`,
  `${layer}>[${screen}="${FIRST_PAINT.startUp}"],html[${chosen}="${FIRST_PAINT.startUp}"] ${layer}>[${screen}="${FIRST_PAINT.signIn}"]{display:none}`,
  `html[${chosen}="${FIRST_PAINT.startUp}"] ${layer}>[${screen}="${FIRST_PAINT.startUp}"]{display:flex}`,
].join('');
// The start-up screen's own rule: a stored "url" longer than two characters is a session.
const chooser =
  `try{var u=localStorage.getItem(${JSON.stringify(storedName('url'))});` +
  `if(u&&u.length>2)document.documentElement.setAttribute(${JSON.stringify(chosen)},${JSON.stringify(FIRST_PAINT.startUp)})}catch(e){}`;

(globalThis as { prerendered?: unknown }).prerendered = {
  layerId,
  head: `${signIn.preloads}${styles}<style id="${layerId}-style">${layerStyle}</style><script>${chooser}</script>`,
  body:
    `<div id="${layerId}">` +
    `<div ${screen}="${FIRST_PAINT.signIn}">${signIn.html}</div>` +
    `<div ${screen}="${FIRST_PAINT.startUp}">${startUp.html}</div>` +
    `</div>`,
};
