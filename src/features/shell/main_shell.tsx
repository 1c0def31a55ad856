import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { Suspense, useState, type ReactNode } from 'react';
import { useUnreadBadge } from '../notifications/routes';

interface _TabDef {
  readonly icon: ReactNode;
  readonly label: string;
}

const TABS: readonly _TabDef[] = [
  { icon: <GridViewRounded />, label: 'Home' },
  { icon: <SportsEsportsRounded />, label: 'Play' },
  { icon: <AccountBalanceWalletRounded />, label: 'Wallet' },
  { icon: <PersonRounded />, label: 'Profile' },
];

/** The text of the unread badge: the count below 100, else "99+"; null for no badge. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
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
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set(visited).add(index));
  const unread = useUnreadBadge();

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#07070C' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {TABS.map((_, i) =>
          visited.has(i) ? (
            <div
              key={i}
              className="qv-branch"
              aria-hidden={i === index ? undefined : true}
              inert={i !== index}
              style={{ position: 'absolute', inset: 0, visibility: i === index ? 'visible' : 'hidden' }}
            >
              <Suspense fallback={null}>{renderBranch(i)}</Suspense>
            </div>
          ) : null,
        )}
      </div>
      <nav
        aria-label="Main"
        style={{
          display: 'flex',
          background: '#0D0D17',
          borderTop: '1px solid rgba(255,255,255,0.10)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {TABS.map((tab, i) => (
          <_NavItem
            key={tab.label}
            tab={tab}
            selected={i === index}
            onTap={() => onSelect(i)}
            badge={i === 3 ? unread : 0}
          />
        ))}
      </nav>
    </div>
  );
}

function _NavItem({ tab, selected, onTap, badge }: { tab: _TabDef; selected: boolean; onTap: () => void; badge: number }) {
  const color = selected ? '#A67CFF' : '#8A8AA0';
  const text = badgeText(badge);
  return (
    <button
      type="button"
      aria-current={selected ? 'page' : undefined}
      aria-label={text ? `${tab.label}, ${text} unread` : tab.label}
      onClick={onTap}
      style={{
        flex: 1,
        height: 64,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        background: 'none',
        border: 'none',
        color,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          height: 3,
          width: selected ? 22 : 0,
          borderRadius: 2,
          background: 'linear-gradient(135deg, #A67CFF, #22E3D6)',
          transition: 'width 200ms ease',
        }}
      />
      <span style={{ position: 'relative', display: 'flex' }}>
        {tab.icon}
        {text && (
          <span
            data-testid="tab-badge"
            style={{
              position: 'absolute',
              top: -6,
              right: -12,
              minWidth: 18,
              height: 18,
              padding: '0 5px',
              boxSizing: 'border-box',
              borderRadius: 9,
              background: '#FF5A6E',
              color: '#fff',
              fontSize: 10,
              fontWeight: 800,
              lineHeight: '18px',
              textAlign: 'center',
            }}
          >
            {text}
          </span>
        )}
      </span>
      <span style={{ fontSize: 11, fontWeight: selected ? 700 : 500 }}>{tab.label}</span>
    </button>
  );
}
