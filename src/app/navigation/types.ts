import type { ReactNode } from 'react';

/** What a route knows of how it was opened. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** One entry of the navigator's stack: a full page, a dialog or a bottom sheet. */
export interface RouteSpec {
  settings: RouteSettings;
  /** Builds the route's content. Called when the page is rendered; a throw shows the error screen. */
  builder: () => ReactNode;
  /** 'page' comes in over the whole screen and hides what is below; 'dialog' and 'sheet' draw over it. */
  kind: 'page' | 'dialog' | 'sheet';
  /** Pages: how the page comes in and leaves: sliding from the right (the default) or fading in place. */
  transition?: PageTransition;
  /** Dialogs and sheets: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** The Android back button / browser back closes the route (default true). */
  backDismissible?: boolean;
  /** Sheets: dragging down closes it (default true). */
  enableDrag?: boolean;
}

export type PageTransition = 'slide' | 'fade';

export type RoutePredicate = (settings: RouteSettings) => boolean;

export interface NavigatorState {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  push<T = unknown>(route: RouteSpec): Promise<T | undefined>;
  pop(result?: unknown): void;
  maybePop(result?: unknown): boolean;
  canPop(): boolean;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  pushReplacement<T = unknown>(route: RouteSpec, result?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(route: RouteSpec, predicate: RoutePredicate): Promise<T | undefined>;
  popUntil(predicate: RoutePredicate): void;
  /** Settings of every route on the stack, bottom first. */
  stack(): RouteSettings[];
}
