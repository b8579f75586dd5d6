/** Selectors of the app's components: screens by alias, inner components by name. */
export const alias = (name: string): string => `[data-alias="${name}"]`;
export const named = (name: string): string => `[data-name="${name}"]`;
