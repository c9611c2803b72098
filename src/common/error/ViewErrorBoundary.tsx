import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../utils/log';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { errorDetailsOf, firstComponent, type ErrorDetails } from './errorDetails';

// The error screen is loaded only when something fails. Should its code itself fail to load, a plain
// notice stands in so the failure is still shown.
const CustomErrorWidget = lazy(() =>
  import('./CustomErrorWidget').then(
    (m) => ({ default: m.CustomErrorWidget }),
    () => ({ default: PlainErrorNotice }),
  ),
);

function PlainErrorNotice({ details }: { details: ErrorDetails }) {
  return (
    <div role="alert" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 24 }}>Oops! Something Went Wrong</h1>
      <p>{details.message}</p>
    </div>
  );
}

interface Props {
  /** Who reports the failure (shown as "Library"). */
  library: string;
  /** What is being built, e.g. the route's name (shown as "Context" with the failing component). */
  context?: string;
  children: ReactNode;
}

interface State {
  error: { value: unknown } | null;
  component: string | null;
}

/** Shows the error screen in place of its children when they throw while rendering. */
export class ViewErrorBoundary extends Component<Props, State> {
  state: State = { error: null, component: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: { value: error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const component = firstComponent(info.componentStack);
    const d = errorDetailsOf(error, this.where(component));
    log(`view failed to build (${d.context ?? d.library}): ${d.typeName}: ${d.message}`);
    this.setState({ component });
  }

  private where(component: string | null) {
    const parts = [component, this.props.context].filter((p): p is string => !!p);
    return { library: this.props.library, context: parts.length ? `building ${parts.join(' in ')}` : null };
  }

  render(): ReactNode {
    const { error, component } = this.state;
    if (!error) return this.props.children;
    const details = errorDetailsOf(error.value, this.where(component));
    return (
      <Suspense fallback={null}>
        <CustomErrorWidget details={details} navigatorKey={navigatorKey} />
      </Suspense>
    );
  }
}
