// Browsers have no back key of the app's own: the page keeps no route history to pop.
export function useBackKey(_handler: () => boolean, _active: boolean): void {}
