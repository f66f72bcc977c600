// Browsers have no launch screen: the page draws its own splash picture before any script.
export function releaseNativeSplash(): void {}
