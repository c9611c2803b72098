import { createElement, type ReactNode } from 'react';
import { nav } from './navigatorKey';
import type { RouteSettings } from './types';
import { SheetSurface, type SheetLook } from './SheetSurface';

export interface ShowDialogOptions {
  /**
   * Builds the dialog: it draws its own card and places it (centred unless it says otherwise). Close it
   * with `nav().pop(result)`.
   */
  builder: () => ReactNode;
  /** A tap on the dimmed barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** The back button closes the dialog (default true). */
  backDismissible?: boolean;
  /** Settings the dialog's route carries (none by default). */
  routeSettings?: RouteSettings;
}

/** Opens a dialog as a route over the current one; resolves with the value it was closed with. */
export function showDialog<T = unknown>({
  builder,
  barrierDismissible = true,
  backDismissible = true,
  routeSettings = {},
}: ShowDialogOptions): Promise<T | undefined> {
  return nav().push<T>({
    kind: 'dialog',
    settings: routeSettings,
    builder,
    barrierDismissible,
    backDismissible,
  });
}

export interface ShowModalBottomSheetOptions extends SheetLook {
  /** Builds the sheet's content; the sheet's white surface is drawn around it. */
  builder: () => ReactNode;
  /** A tap on the barrier closes the sheet (default true). */
  isDismissible?: boolean;
  /** Dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  /** The back button closes the sheet (default true). */
  backDismissible?: boolean;
  routeSettings?: RouteSettings;
}

/** Opens a modal bottom sheet as a route; resolves with the value it was closed with. */
export function showModalBottomSheet<T = unknown>({
  builder,
  isDismissible = true,
  enableDrag = true,
  backDismissible = true,
  routeSettings = {},
  ...look
}: ShowModalBottomSheetOptions): Promise<T | undefined> {
  return nav().push<T>({
    kind: 'sheet',
    settings: routeSettings,
    builder: () => createElement(SheetSurface, { ...look, children: builder() }),
    barrierDismissible: isDismissible,
    backDismissible,
    enableDrag,
  });
}
