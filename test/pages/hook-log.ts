/**
 * One mutable list shared by its importers; entries stay until removed.
 */
export const hookLog: string[] = [];
