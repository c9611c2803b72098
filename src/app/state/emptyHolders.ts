import { ChangeNotifier } from './ChangeNotifier';

/** A holder that keeps no data; only the sign-in reset looks it up. */
export class DepAdp extends ChangeNotifier {
  /** Part of the sign-in reset; there is nothing to clear. */
  depadpreset(): void {}
}

/** A holder that keeps no data; only the sign-in reset looks it up. */
export class EmpAdp extends ChangeNotifier {
  /** Part of the sign-in reset; there is nothing to clear. */
  empadpreset(): void {}
}

/** A holder without data or operations; kept in the registry, looked up by nothing. */
export class StoriesAdapter extends ChangeNotifier {}
