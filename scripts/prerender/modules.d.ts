// The pieces of React DOM and React Native Web that the build-time drawing uses, typed as used.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToString(element: ReactNode): string;
}

declare module 'react-native-web' {
  import type { ComponentType, ReactElement } from 'react';
  export const AppRegistry: {
    registerComponent(name: string, component: () => ComponentType<never>): string;
    getApplication(name: string, options: { initialProps: object }): { element: ReactElement; getStyleElement(): ReactElement };
  };
}

declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { has(uri: string): boolean };
}
