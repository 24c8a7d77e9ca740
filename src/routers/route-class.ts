import { AppRoute } from './app-route';
import { typeError } from './route-errors';
import {
  parseOptionalFlag,
  parseOptionalInt,
  parseRequiredInt,
  parseRouteInt,
  pathSegment,
  requireText,
  writeLocation,
  type QueryValue,
} from './route-values';

/** The router's state of one location, as a route reads itself back from it. */
export interface RouteState {
  /** Path parameters of the matched chain (a child sees its parent's too). */
  readonly pathParameters: Readonly<Record<string, string>>;
  /** Query values after percent and plus decoding. */
  readonly query: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

/** One field of a route: where it lives beside the location and how it reads back. */
export interface RouteField<T> {
  readonly place: 'path' | 'query' | 'extra';
  /** The path parameter or query key; for the extra, the name its errors use. */
  readonly key: string;
  read(state: RouteState): T;
}

export function pathInt(key: string): RouteField<number> {
  return { place: 'path', key, read: (s) => parseRouteInt(key, s.pathParameters[key]) };
}

export function queryInt(key: string): RouteField<number | undefined> {
  return { place: 'query', key, read: (s) => parseOptionalInt(key, s.query[key]) };
}

export function requiredQueryInt(key: string): RouteField<number> {
  return { place: 'query', key, read: (s) => parseRequiredInt(key, s.query[key]) };
}

export function queryText(key: string): RouteField<string | undefined> {
  return { place: 'query', key, read: (s) => s.query[key] };
}

export function requiredQueryText(key: string): RouteField<string> {
  return { place: 'query', key, read: (s) => requireText(key, s.query[key]) };
}

export function queryFlag(key: string): RouteField<boolean | undefined> {
  return { place: 'query', key, read: (s) => parseOptionalFlag(key, s.query[key]) };
}

/** An in-memory value of a record class, or none. */
export function extraOf<T>(
  key: string,
  type: abstract new (...args: never[]) => T,
): RouteField<T | undefined> {
  return {
    place: 'extra',
    key,
    read: ({ extra }) => {
      if (extra === undefined || extra === null) return undefined;
      if (!(extra instanceof type)) throw typeError(key, type.name, extra);
      return extra;
    },
  };
}

/** An extra that must be there, checked by `accepts`; `expected` names it in the error. */
export function requiredExtra<T>(
  key: string,
  expected: string,
  accepts: (value: unknown) => value is T,
): RouteField<T> {
  return {
    place: 'extra',
    key,
    read: ({ extra }) => {
      if (!accepts(extra)) throw typeError(key, expected, extra);
      return extra;
    },
  };
}

type Fields = Record<string, RouteField<unknown>>;

type ValueOf<F> = F extends RouteField<infer T> ? T : never;

/** The fields as the route holds them. */
export type RouteValues<S extends Fields> = { readonly [K in keyof S]: ValueOf<S[K]> };

type RequiredKeys<S extends Fields> = {
  [K in keyof S]: undefined extends ValueOf<S[K]> ? never : K;
}[keyof S];

/** What a constructor takes: fields that may be absent are optional. */
export type RouteArgs<S extends Fields> = { [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]>;
};

type ConstructorArgs<S extends Fields> = [RequiredKeys<S>] extends [never]
  ? [fields?: RouteArgs<S>]
  : [fields: RouteArgs<S>];

// A mapped copy: the made class implements `location`, so it is not abstract.
type MadeRoute<Result> = Pick<AppRoute<Result>, keyof AppRoute<Result>>;

/** A route class made by `routeClass`; `Result` is what its page pops with. */
export interface RouteClass<S extends Fields> {
  new <Result = void>(...args: ConstructorArgs<S>): MadeRoute<Result> & RouteValues<S>;
  /** Reads the route back from its location; builds the class it is called on. */
  decode<T>(this: abstract new (...args: never[]) => T, state: RouteState): T;
}

/**
 * The base class of a route at `path` ("/plans/:pid/history") with `fields`: the
 * location holds the path and query fields in the order given, an extra field is
 * handed to the page beside it. Decoding reads the fields in the same order, so the
 * first one that fails is the one reported.
 */
export function routeClass<S extends Fields>(path: string, fields: S): RouteClass<S> {
  const entries = Object.entries(fields);
  const queryFields = entries.filter(([, f]) => f.place === 'query');
  const extraName = entries.find(([, f]) => f.place === 'extra')?.[0];
  const pathNames = new Map(
    entries.filter(([, f]) => f.place === 'path').map(([name, f]) => [f.key, name]),
  );
  for (const [, key] of path.matchAll(/:([A-Za-z0-9_]+)/g)) {
    if (!pathNames.has(key)) throw new Error(`No field for ":${key}" of ${path}`);
  }

  class Route extends AppRoute<unknown> {
    constructor(given: Record<string, unknown> = {}) {
      super();
      // Every field is an own property, absent ones too, in the order given.
      for (const [name] of entries) (this as Record<string, unknown>)[name] = given[name];
    }

    static decode(this: new (given: Record<string, unknown>) => unknown, state: RouteState) {
      const given: Record<string, unknown> = {};
      for (const [name, field] of entries) given[name] = field.read(state);
      return new this(given);
    }

    get location(): string {
      const own = this as unknown as Record<string, unknown>;
      const fullPath = path.replace(/:([A-Za-z0-9_]+)/g, (_, key: string) =>
        pathSegment(own[pathNames.get(key)!] as number),
      );
      return writeLocation(
        fullPath,
        queryFields.map(([name, field]) => [field.key, own[name] as QueryValue] as const),
      );
    }

    override get extra(): unknown {
      return extraName === undefined
        ? undefined
        : (this as unknown as Record<string, unknown>)[extraName];
    }
  }
  return Route as unknown as RouteClass<S>;
}
