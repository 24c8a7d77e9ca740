/*
 * Turns a list of names into frozen constants that are compared by identity. One call creates
 * every value, and the same instances are then reached as properties, through `values` or through
 * `byName`, so a name read from JSON yields the very object that code compares with.
 */
import { combineHash, finishHash, hashText } from './values';

/** One value of an enumeration; compared by identity, printed as "Name.value". */
export class EnumValue<N extends string> {
  constructor(
    readonly enumName: string,
    readonly name: N,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  get hashCode(): number {
    return finishHash(combineHash(hashText(this.enumName), this.index));
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export interface Enumeration<E extends EnumValue<string>> {
  readonly values: readonly E[];
  byName(name: string): E | undefined;
}

/** `defineEnum('ProductType', ['service', 'goods'])` gives `ProductType.service`, ... */
export function defineEnum<const N extends readonly string[]>(
  enumName: string,
  names: N,
): { readonly [K in N[number]]: EnumValue<K> } & Enumeration<EnumValue<N[number]>> {
  const values = Object.freeze(names.map((n, i) => new EnumValue(enumName, n, i)));
  // A Map finds only the given names: "toString" gives undefined, where a plain object would
  // return an inherited member.
  const byName = new Map(values.map((v) => [v.name as string, v]));
  const result: Record<string, unknown> = {
    values,
    byName: (name: string) => byName.get(name),
  };
  // Runs after `values` and `byName` are set, so an enumeration name must be neither of these.
  for (const v of values) result[v.name] = v;
  return Object.freeze(result) as never;
}
