/** What the error screen shows of a view that failed to build. */
export interface ErrorDetails {
  /** Type name of the thrown value ("TypeError", "DecodeError", …). */
  typeName: string;
  /** The error's text. */
  message: string;
  /** The part of the app that reported the failure. */
  library: string;
  /** What was being built when it failed, if known. */
  context: string | null;
  stack: string | null;
}

function typeNameOf(e: unknown): string {
  if (e instanceof Error) return e.name || 'Error';
  if (e === null) return 'Null';
  const t = typeof e;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

export function errorDetailsOf(
  e: unknown,
  where: { library: string; context?: string | null; stack?: string | null },
): ErrorDetails {
  return {
    typeName: typeNameOf(e),
    message: e instanceof Error ? e.message : String(e),
    library: where.library,
    context: where.context ?? null,
    stack: where.stack !== undefined ? where.stack : e instanceof Error && e.stack ? e.stack : null,
  };
}

export const NO_STACK_TRACE = 'No stack trace available';

/** The plain-text report that "Copy Error Details" puts on the clipboard; every line ends with "\n". */
export function formatErrorForClipboard(d: ErrorDetails): string {
  const lines = [
    '=== ERROR DETAILS ===',
    `Type: ${d.typeName}`,
    `Message: ${d.message}`,
    `Library: ${d.library}`,
    ...(d.context !== null ? [`Context: ${d.context}`] : []),
    '',
    '=== STACK TRACE ===',
    d.stack ?? NO_STACK_TRACE,
  ];
  return lines.map((l) => `${l}\n`).join('');
}

/** The first component named in a React component stack ("    at Foo (…)" → "Foo"). */
export function firstComponent(componentStack: string | null | undefined): string | null {
  if (!componentStack) return null;
  for (const line of componentStack.split('\n')) {
    const m = /^\s*(?:at\s+)?([A-Za-z_$][\w$.]*)/.exec(line);
    if (m?.[1] && m[1] !== 'at') return m[1];
  }
  return null;
}
