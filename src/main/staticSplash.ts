/** Native start-up has its own splash screen; there is no page splash to hide. */
export function useHideStaticSplash(): void {}
