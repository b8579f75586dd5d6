/** Deep merge of plain settings-like objects. */

type Tree = Record<string, unknown>;

function isSection(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const Data = {
  /**
   * Merges `source` into `target`, key by key in the source's order, and returns `target`. A
   * section (object) is merged into the target's section of the same key (a section the target
   * lacks is taken over as a copy); any other value replaces the target's. A null source value
   * counts as a section with no keys and leaves the target's value as it was.
   */
  mergeObjects<T extends object>(target: T, source: unknown): T {
    if (!isSection(source)) return target;
    const into = target as Tree;
    for (const key of Object.keys(source)) {
      // A JSON text can carry "__proto__" as an own key; merging it would change the target's
      // prototype rather than add a setting.
      if (key === '__proto__') continue;
      const value = source[key];
      if (value === null) continue;
      if (isSection(value)) {
        const current = into[key];
        into[key] = Data.mergeObjects(isSection(current) ? current : {}, value);
      } else {
        into[key] = Array.isArray(value) ? [...value] : value;
      }
    }
    return target;
  },
};
