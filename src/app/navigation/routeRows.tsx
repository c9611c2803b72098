import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { HolderScope } from '../state/hooks';
import type { HolderFactory } from '../state/registry';
import type { RouteSettings } from './types';

/** A route was opened with arguments its page cannot take. */
export class RouteArgumentError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

// --- argument rules -----------------------------------------------------------------------------------

/** A type an argument may have. */
export interface ArgKind<T> {
  readonly label: string;
  is(v: unknown): v is T;
}

export const text: ArgKind<string> = { label: 'text', is: (v): v is string => typeof v === 'string' };
export const bool: ArgKind<boolean> = { label: 'boolean', is: (v): v is boolean => typeof v === 'boolean' };
export const num: ArgKind<number> = {
  label: 'number',
  is: (v): v is number => typeof v === 'number' && Number.isFinite(v),
};

/** An argument holding an instance of a record class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function instanceOf<T>(cls: abstract new (...args: any[]) => T, label = cls.name): ArgKind<T> {
  return { label, is: (v): v is T => v instanceof cls };
}

export interface ArgRule<T, R extends boolean> {
  readonly kind: ArgKind<T>;
  readonly required: R;
}

/** The key must hold a value of this type. */
export function required<T>(kind: ArgKind<T>): ArgRule<T, true> {
  return { kind, required: true };
}

/** The key may be missing or null (giving null); a value present must be of this type. */
export function optional<T>(kind: ArgKind<T>): ArgRule<T, false> {
  return { kind, required: false };
}

export type ArgRules = Record<string, ArgRule<unknown, boolean>>;

export type ArgsOf<R extends ArgRules> = {
  [K in keyof R]: R[K] extends ArgRule<infer T, true>
    ? T
    : R[K] extends ArgRule<infer T, false>
      ? T | null
      : never;
};

/** A map of arguments: a plain object (or a Map with text keys). */
export function asArgumentMap(v: unknown): Record<string, unknown> | null {
  if (v instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, val] of v) {
      if (typeof k !== 'string') return null;
      out[k] = val;
    }
    return out;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null ? (v as Record<string, unknown>) : null;
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return (v as object).constructor?.name ?? 'an object';
  return typeof v;
}

/** Reads the arguments by the row's rules; a missing or wrongly typed value throws RouteArgumentError. */
export function readArgs<R extends ArgRules>(
  name: string,
  raw: unknown,
  map: 'required' | 'optional',
  rules: R,
): ArgsOf<R> {
  const given = raw === undefined || raw === null ? null : asArgumentMap(raw);
  if (raw !== undefined && raw !== null && given === null) {
    throw new RouteArgumentError(`Route "${name}": the arguments must be a map, not ${describe(raw)}`);
  }
  if (given === null && map === 'required') {
    throw new RouteArgumentError(`Route "${name}" needs its arguments`);
  }
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(rules)) {
    const v = given?.[key];
    if (v === undefined || v === null) {
      if (rule.required)
        throw new RouteArgumentError(`Route "${name}": "${key}" is required (${rule.kind.label})`);
      out[key] = null;
    } else if (!rule.kind.is(v)) {
      throw new RouteArgumentError(
        `Route "${name}": "${key}" must be ${rule.kind.label}, not ${describe(v)}`,
      );
    } else {
      out[key] = v;
    }
  }
  return out as ArgsOf<R>;
}

// --- rows ---------------------------------------------------------------------------------------------

/** One row of the route table. */
export interface RouteRow {
  readonly name: string;
  /**
   * Makes the builder of one route opened under this row. Route-owned holders are created here, so each
   * opening of the route gets its own.
   */
  builderFor(settings: RouteSettings): () => ReactNode;
  /** Loads the screen's code ahead of its first opening (for screens made with `lazyScreen`). */
  preload?(): Promise<void>;
}

export interface RowOptions<R extends ArgRules, P> {
  /** The argument rules, checked when the page is built. */
  args?: R;
  /** 'required': opening the route without arguments fails; 'optional' (default): they may be absent. */
  map?: 'required' | 'optional';
  /** The screen's props made from the checked arguments. */
  props?: (args: ArgsOf<R>) => P;
  /** State holders owned by the route: found first from inside it, disposed when it closes. */
  holders?: () => readonly HolderFactory[];
}

/** A row: the route name, its (lazy) screen and how the screen is made from the arguments. */
export function route<P extends object, R extends ArgRules = Record<string, never>>(
  name: string,
  screen: ComponentType<P>,
  opts: RowOptions<R, P> = {},
): RouteRow {
  const { args, map = 'optional', props, holders } = opts;
  const preload = (screen as Partial<Preloadable>).preload;
  return {
    name,
    ...(preload ? { preload } : {}),
    builderFor(settings) {
      const entries = holders?.();
      return () => {
        const a = readArgs(settings.name ?? name, settings.arguments, map, args ?? ({} as R));
        const el = createElement(screen, props ? props(a) : ({} as P));
        return entries ? createElement(HolderScope, { entries, children: el }) : el;
      };
    },
  };
}

interface Preloadable {
  /** Loads the screen's code chunk now (once); a showing after that draws at once. */
  preload(): Promise<void>;
}

/** A screen whose code is its own chunk, loaded on first use or ahead of it. */
export type LazyScreen<P extends object> = ((props: P) => ReactNode) & Preloadable;

/**
 * A screen loaded on first use (its own code chunk). Once the chunk is there (loaded ahead with
 * `preload`, or by an earlier showing) the screen is drawn in the same pass, without suspending.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const Lazy = lazy(async () => ({ default: await start() }));
  function Screen(props: P): ReactNode {
    // Chosen once per showing, so that a chunk arriving later never swaps the screen's subtree.
    const [ready] = useState(() => loaded);
    return ready ? createElement(ready, props) : createElement(Lazy as ComponentType<P>, props);
  }
  Screen.preload = () => start().then(() => undefined);
  return Screen;
}
