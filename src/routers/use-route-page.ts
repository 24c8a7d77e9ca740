/*
 * Turns the current expo-router route into a typed state that a page can render: its decoded
 * route, a decode error or a refusal text. useRoutePage flattens the parameters, claims the extra
 * and the push result under the navigation key, and passes the rest to decodeFileRoute. That
 * function finds the file's chain in the route table, checks the kind, and then decodes. Decode
 * errors come back as state, while other errors are thrown.
 */
import { router as expoRouter, useLocalSearchParams, useRoute } from 'expo-router';
import { useMemo } from 'react';

import type { AppRoute } from './app-route';
import { extraData } from './extra-data';
import { claimPushResult, completePushResult } from './push-result';
import { refusalOf } from './route-admission';
import { RouteDecodeError } from './route-errors';
import { pageIdentity } from './route-side-table';
import {
  chainOfFile,
  decodeMatch,
  pathParameterNames,
  type RouteDef,
  type RouteKind,
} from './route-table';

/**
 * def is undefined only in the failed case where the table has no chain for the file.
 */
export type RoutePageState =
  | { kind: 'ok'; route: AppRoute<unknown>; def: RouteDef }
  | { kind: 'failed'; error: RouteDecodeError; def: RouteDef | undefined }
  | { kind: 'refused'; text: string; def: RouteDef };

/**
 * Keeps one text per name: { a: ['1', '2'], b: [], c: undefined } becomes { a: '1' }.
 */
function textParams(params: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) {
    if (typeof v === 'string') out[k] = v;
    else if (Array.isArray(v) && v.length > 0) out[k] = v[0];
  }
  return out;
}

/**
 * Reads a route's location chain back the way the table says, or names why it cannot.
 * `kind` is the route the file says it renders: one the table does not give it fails.
 */
export function decodeFileRoute(
  file: string,
  params: Record<string, string>,
  extra: unknown,
  kind: RouteKind,
): RoutePageState {
  const chain = chainOfFile(file);
  // The last link of the chain is the page itself; an empty chain gives undefined here.
  const def = chain[chain.length - 1];
  if (!def) {
    return {
      kind: 'failed',
      error: new RouteDecodeError('type', 'route', `No route for "${file}"`),
      def: undefined,
    };
  }
  if (def.route !== kind) {
    const message = `The file "${file}" renders ${def.fullPath}, not the route it names`;
    return { kind: 'failed', error: new RouteDecodeError('type', 'route', message), def };
  }
  // expo-router hands over path and query parameters in one object, so the table's names separate
  // them. For /plans/:pid, pid goes to the path side and any other name to the query.
  const pathNames = new Set(pathParameterNames(def));
  const pathParameters: Record<string, string> = {};
  const query: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) (pathNames.has(k) ? pathParameters : query)[k] = v;
  try {
    const decoded = decodeMatch({ chain, pathParameters, query, path: def.fullPath }, extra);
    // Admission is judged on the decoded route, so a location that cannot be decoded is reported
    // as failed and not as refused.
    const refusal = refusalOf(decoded);
    if (refusal !== null) return { kind: 'refused', text: refusal, def };
    return { kind: 'ok', route: decoded, def };
  } catch (error) {
    if (error instanceof RouteDecodeError) return { kind: 'failed', error, def };
    throw error;
  }
}

/** The page's own route, decoded from its location and the extra it was pushed with. */
export function useRoutePage(kind: RouteKind): RoutePageState & { pop(result?: unknown): void } {
  const navRoute = useRoute();
  const params = textParams(useLocalSearchParams());
  const key = navRoute.key;
  const file = navRoute.name;
  // The text lets useMemo compare parameters by content, so a new object with equal values does
  // not claim and decode again.
  const paramsText = JSON.stringify(params);
  return useMemo(() => {
    const parsed = JSON.parse(paramsText) as Record<string, string>;
    const identity = pageIdentity(file, parsed);
    const extra = extraData.claim(key, identity);
    claimPushResult(key, identity);
    const state = decodeFileRoute(file, parsed, extra, kind);
    const pop = (result?: unknown) => {
      // The result is handed over before the page leaves. Without a page to go back to, the result
      // is still delivered and the page stays.
      if (result !== undefined) completePushResult(key, result);
      if (expoRouter.canGoBack()) expoRouter.back();
    };
    return { ...state, pop };
  }, [key, file, paramsText, kind]);
}
