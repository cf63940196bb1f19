// The loader of the drawer's small pages: nothing to load.
export const emptyLoader = (): Record<string, never> => ({});
