// NativeWind orders conflicting classes by the compiled stylesheet, not by their place in
// `className`, so a control drops each of its default classes that a caller's class replaces.

/** Class patterns and the style groups that a class of that pattern sets; the first match wins. */
const GROUPS: [RegExp, string[]][] = [
  [/^text-(xs|sm|base|lg|[2-9]?xl|\[[\d.]+(px|rem)?\])$/, ['text-size']],
  [/^text-(left|center|right|justify|start|end|ellipsis|clip|wrap|nowrap)$/, ['text-align']],
  [/^text-/, ['text-color']],
  [/^bg-/, ['background']],
  [/^p-/, ['padding-x', 'padding-y']],
  [/^p[xlrse]-/, ['padding-x']],
  [/^p[ytb]-/, ['padding-y']],
  [/^rounded/, ['rounded']],
];

function groupsOf(className: string): string[] {
  return GROUPS.find(([pattern]) => pattern.test(className))?.[1] ?? [];
}

/** A control's default classes followed by the caller's, without the defaults the caller sets. */
export function withDefaults(defaults: string, additions?: string): string {
  const added = additions?.trim();
  if (!added) return defaults;
  const taken = new Set(added.split(/\s+/).flatMap(groupsOf));
  const kept = defaults.split(' ').filter((name) => !groupsOf(name).some((g) => taken.has(g)));
  return [...kept, added].join(' ');
}
