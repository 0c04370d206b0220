// A browser tab has no start-up picture to hold.
export function holdSplash(): void {}

export function releaseSplash(): void {}
