import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { memo, useCallback, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { BranchShownContext, useIsTopEntry } from '../../core/router/navigation_context';
import { shellBranchClass } from '../../core/router/stack_dom';
import { AppColors, AppGradients, AppText } from '../../core/theme/app_theme';
import { QvErrorBoundary } from '../../core/widgets/qv_error_boundary';
import { useSnackLift } from '../../core/widgets/qv_snack';
import { useUnreadBadge } from '../notifications/routes';
import { Fmt } from '../../core/format';
import { useTexts } from '../../core/i18n/texts';

const TAB_ICONS: readonly ReactNode[] = [<GridViewRounded />, <SportsEsportsRounded />, <AccountBalanceWalletRounded />, <PersonRounded />];

const HOME_TAB = 0;
/** The tab that carries the unread badge. */
const PROFILE_TAB = 3;

/** The text of the unread badge, in the app's digits: the count below 100, else "99+"; null for no badge. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? Fmt.count(count) : `${Fmt.count(99)}+`;
}

/**
 * The frame of the four main screens. A branch is mounted the first time it is shown and then stays
 * alive (hidden) while another tab is selected, keeping its state, scroll position and timers.
 */
export function MainShell({
  index,
  onSelect,
  renderBranch,
}: {
  index: number;
  onSelect: (index: number) => void;
  renderBranch: (index: number) => ReactNode;
}) {
  const m = useTexts();
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set(visited).add(index));
  const unread = useUnreadBadge();
  const tabBar = useRef<HTMLElement>(null);
  const goHome = useCallback(() => onSelect(HOME_TAB), [onSelect]);
  const labels = [m.shell_home(), m.shell_play(), m.shell_wallet(), m.shell_profile()];

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppColors.background }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {TAB_ICONS.map((_, i) =>
          visited.has(i) ? (
            <div
              key={i}
              className={shellBranchClass}
              aria-hidden={i === index ? undefined : true}
              inert={i !== index}
              style={{ position: 'absolute', inset: 0, visibility: i === index ? 'visible' : 'hidden' }}
            >
              {/* A tab's code that is still loading holds the switch (the root stack waits for it). */}
              <_Branch index={i} shown={i === index} render={renderBranch} onHome={i === HOME_TAB ? undefined : goHome} />
            </div>
          ) : null,
        )}
      </div>
      <nav
        ref={tabBar}
        aria-label={m.shell_nav()}
        style={{
          display: 'flex',
          flexShrink: 0,
          background: AppColors.inset,
          borderTop: `1px solid ${AppColors.stroke}`,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {TAB_ICONS.map((icon, i) => (
          <_NavItem
            key={i}
            index={i}
            icon={icon}
            label={labels[i]}
            selected={i === index}
            onSelect={onSelect}
            badge={i === PROFILE_TAB ? unread : 0}
          />
        ))}
      </nav>
      <_LiftSnacks tabBar={tabBar} />
    </div>
  );
}

/** Message bars float above the tab bar while the shell is on top; only this renders as it moves on or off the top. */
const _LiftSnacks = memo(function LiftSnacks({ tabBar }: { tabBar: RefObject<HTMLElement | null> }) {
  useSnackLift(tabBar, useIsTopEntry());
  return null;
});

/**
 * One tab's screen: rendered again only when it is shown or hidden, not with every change of the frame. A tab
 * that fails shows its error in its place; the tab bar and the other tabs go on working.
 */
const _Branch = memo(function Branch({ index, shown, render, onHome }: { index: number; shown: boolean; render: (index: number) => ReactNode; onHome?: () => void }) {
  return (
    <BranchShownContext.Provider value={shown}>
      <QvErrorBoundary onHome={onHome}>{render(index)}</QvErrorBoundary>
    </BranchShownContext.Provider>
  );
});

const INDICATOR_WIDTH = 22;

/** Read by screen readers, not shown. */
const unseen: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' };

interface _NavItemProps {
  index: number;
  icon: ReactNode;
  label: string;
  selected: boolean;
  onSelect: (index: number) => void;
  badge: number;
}

/** One tab of the bar: its props are all stable, so a change of the frame redraws only the tabs it touches. */
const _NavItem = memo(function NavItem({ index, icon, label, selected, onSelect, badge }: _NavItemProps) {
  const color = selected ? AppColors.accent : AppColors.textMuted;
  const m = useTexts();
  const text = badgeText(badge);
  return (
    <button
      type="button"
      aria-current={selected ? 'page' : undefined}
      onClick={() => onSelect(index)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 64,
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        background: 'none',
        border: 'none',
        color,
        cursor: 'pointer',
        fontFamily: 'inherit',
        WebkitTapHighlightColor: 'transparent',
        transition: 'color 200ms ease',
      }}
    >
      <span
        data-testid="tab-indicator"
        aria-hidden
        style={{
          height: 3,
          width: selected ? INDICATOR_WIDTH : 0,
          borderRadius: 2,
          background: AppGradients.accentGradient,
          transition: 'width 250ms ease-out',
        }}
      />
      <span style={{ position: 'relative', display: 'flex' }}>
        {icon}
        {text && (
          <span
            data-testid="tab-badge"
            aria-hidden
            style={{
              ...AppText.badge,
              position: 'absolute',
              top: -5,
              left: 15,
              minWidth: 16,
              height: 16,
              padding: '0 4px',
              boxSizing: 'border-box',
              borderRadius: 8,
              background: AppColors.badge,
              border: `1.5px solid ${AppColors.inset}`,
              lineHeight: '13px',
              textAlign: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {text}
          </span>
        )}
      </span>
      {/* With a badge the name is read from one unseen text, so it reads as shown: "Profile, 3 unread". */}
      <span aria-hidden={text ? true : undefined} style={{ fontSize: 11.5, lineHeight: 1.2, fontWeight: selected ? 700 : 500, letterSpacing: 0.3 }}>
        {label}
      </span>
      {text && <span style={unseen}>{m.shell_unread({ tab: label, count: text })}</span>}
    </button>
  );
});
