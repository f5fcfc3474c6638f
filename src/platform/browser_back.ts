/** The phones' back gesture and button already pop the navigation stack. */
export function useBrowserBackCloses(_close: () => void): void {}
