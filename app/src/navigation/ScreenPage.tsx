import {
  Component,
  createElement,
  Fragment,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { PlainButton } from '../theme/PlainButton';
import { describeError, log } from '../core/log';
import { BRAND } from '../theme/colors';
import './screenPage.css';

export const PAGE_LOAD_FAILED = 'تعذر فتح الصفحة، حاول مرة أخرى';
export const RETRY = 'إعادة المحاولة';
export const BACK = 'رجوع';

/** What a failed page needs of the stack: a way back. */
export interface PageExit {
  canPop(): boolean;
  pop(): boolean;
}

/** A page that could not be shown: the Arabic message, a retry, and a way back; the rest of the app lives on. */
export function PageFailure({ onRetry, exit }: { onRetry: () => void; exit?: PageExit }) {
  // Plain elements and the first frame's own buttons: this page must cost the first download nothing.
  return (
    <div role="alert" className="vm-page-failure">
      <p>{PAGE_LOAD_FAILED}</p>
      <PlainButton
        className="vm-page-failure-button"
        sx={{ bgcolor: BRAND, color: '#fff', borderRadius: '8px' }}
        onClick={onRetry}
      >
        {RETRY}
      </PlainButton>
      {exit?.canPop() && (
        <PlainButton className="vm-page-failure-button" sx={{ color: BRAND }} onClick={() => exit.pop()}>
          {BACK}
        </PlainButton>
      )}
    </div>
  );
}

interface BoundaryState {
  failed: boolean;
  /** Bumped by each retry, so the page mounts afresh. */
  attempt: number;
}

/**
 * Catches what a page throws while it renders, so one broken page never blanks the app. The
 * retry mounts the page afresh.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode; exit?: PageExit }, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0];
    log(`❌ ${describeError(error)}${where ? ` ${where}` : ''}`);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <PageFailure onRetry={this.retry} exit={this.props.exit} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

export type ScreenLoad = () => Promise<ComponentType<object>>;
export type FirstLoad = { screen: ComponentType<object> } | { error: unknown };

/**
 * A screen's page: the screen once its code is there. Its code was fetched before the page was
 * pushed (`first`); when that failed the page offers a retry that fetches it again.
 */
export function ScreenPage({
  load,
  first,
  props,
  cardEntrance,
  exit,
}: {
  load: ScreenLoad;
  first: FirstLoad;
  props: object | undefined;
  cardEntrance: boolean;
  exit: PageExit;
}) {
  const [loaded, setLoaded] = useState<FirstLoad | undefined>(first);
  if (!loaded) return null;
  if ('error' in loaded) {
    const retry = () => {
      setLoaded(undefined);
      load().then(
        (screen) => setLoaded({ screen }),
        (error: unknown) => {
          log(`❌ ${describeError(error)}`);
          setLoaded({ error });
        },
      );
    };
    return <PageFailure onRetry={retry} exit={exit} />;
  }
  const page = createElement(loaded.screen, props ?? {});
  return cardEntrance ? <div className="vm-card-route">{page}</div> : page;
}
