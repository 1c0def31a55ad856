import { Component, Fragment, useEffect, useState, type ComponentType, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { reportCrash } from '../crash_report';
import { AppColors, AppText } from '../theme/app_theme';
import type { CrashPanelProps } from './qv_crash_panel';
import { useTexts } from '../i18n/texts';

export interface QvErrorBoundaryProps {
  children: ReactNode;
  /** "RELOAD": the whole app for the root; by default the screen is built again, its code loaded again if it failed. */
  onReload?: () => void;
  /** "GO HOME", where there is a home to go to. */
  onHome?: () => void;
}

interface State {
  readonly failed: boolean;
  /** Raised by a reload, so the screen is built afresh rather than updated. */
  readonly attempt: number;
}

/**
 * Keeps a screen that throws while it renders from blanking the app: in its place shows "Something went wrong."
 * with a way on, and reports the error once. Everything outside the boundary (the tab bar, other tabs, the
 * pages beneath) goes on working.
 */
export class QvErrorBoundary extends Component<QvErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportCrash(error, info.componentStack ?? undefined);
  }

  private reload = () => {
    if (this.props.onReload) this.props.onReload();
    else this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return <CrashPanelSlot onReload={this.reload} onHome={this.props.onHome} />;
  }
}

// The panel is code of its own, off the start path, fetched when a screen first fails. Where it cannot be
// fetched (the network is gone, which is often why a screen failed), plain words and buttons say the same.
let Panel: ComponentType<CrashPanelProps> | null = null;
let loading: Promise<boolean> | null = null;
const loadPanel = () =>
  (loading ??= import('./qv_crash_panel').then(
    (m) => ((Panel = m.CrashPanel), true),
    () => ((loading = null), false),
  ));

function CrashPanelSlot(props: CrashPanelProps) {
  const [failed, setFailed] = useState(false);
  const [, setReady] = useState(Panel !== null);
  useEffect(() => {
    if (Panel) return;
    let live = true;
    void loadPanel().then((ok) => live && (ok ? setReady(true) : setFailed(true)));
    return () => {
      live = false;
    };
  }, []);
  if (Panel) return <Panel {...props} />;
  return failed ? <PlainCrashPanel {...props} /> : null;
}

const plainPanel: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  background: AppColors.background,
};
const plainButton: CSSProperties = {
  ...AppText.buttonText,
  height: 52,
  padding: '0 20px',
  borderRadius: 14,
  border: `1px solid ${AppColors.stroke}`,
  background: AppColors.raised,
  color: AppColors.text,
};

function PlainCrashPanel({ onReload, onHome }: CrashPanelProps) {
  const m = useTexts();
  return (
    <div role="alert" style={plainPanel}>
      <span style={AppText.title}>{m.crash_title()}</span>
      <button type="button" style={plainButton} onClick={onReload}>
        {m.crash_reload()}
      </button>
      {onHome && (
        <button type="button" style={plainButton} onClick={onHome}>
          {m.crash_home()}
        </button>
      )}
    </div>
  );
}

/** The start of the app, away from the location that failed; the session guard sends it on from there. */
const startAfresh = () => location.assign('/');

/** Around the whole app: a failure no screen caught reloads the page, or starts it again from the beginning. */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <QvErrorBoundary onReload={() => location.reload()} onHome={startAfresh}>
      {children}
    </QvErrorBoundary>
  );
}
