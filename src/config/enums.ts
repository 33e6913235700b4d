/** A member of an enumeration; compared by identity, shown as "Enumeration.member". */
export class EnumMember<E extends string, N extends string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

function enumeration<E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): { readonly [K in N[number]]: EnumMember<E, K> } {
  const members = Object.fromEntries(names.map((name) => [name, new EnumMember(enumName, name)]));
  return Object.freeze(members) as { readonly [K in N[number]]: EnumMember<E, K> };
}

type MemberOf<T> = T[keyof T];

/** Search behaviour of an activity. */
export const SearchType = enumeration('SearchType', ['none']);
export type SearchType = MemberOf<typeof SearchType>;

/** How the gallery grid draws a picture. */
export const GridTileStyle = enumeration('GridTileStyle', ['imageOnly']);
export type GridTileStyle = MemberOf<typeof GridTileStyle>;

export const YoutubeActivityType = enumeration('YoutubeActivityType', ['single']);
export type YoutubeActivityType = MemberOf<typeof YoutubeActivityType>;

/** Where a track lives: an app asset or a network address. */
export const AudioSourceType = enumeration('AudioSourceType', ['assets', 'network']);
export type AudioSourceType = MemberOf<typeof AudioSourceType>;
