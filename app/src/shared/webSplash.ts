/** The web page's own splash screen; phones have none. */
export function hideWebSplash(): void {}
