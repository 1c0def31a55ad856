/*
 * Draws the full-size failure view and hands its two choices straight back to the caller, keeping
 * no state. The error boundary fetches this module on demand and takes only the props type
 * statically, so a static import of the component would pull it into the start bundle.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { QvBackground } from './qv_background';
import { QvButton } from './qv_button';
import { QvEmpty } from './qv_states';
import { useTexts } from '../i18n/texts';

export interface CrashPanelProps {
  onReload: () => void;
  /**
   * Without it the button is left out; a `QvButton` given no action would show dimmed instead.
   */
  onHome?: () => void;
}

/**
 * Pinned to all four edges because `QvBackground` sizes itself to 100% of its parent's height.
 */
const fill = { position: 'absolute', inset: 0 } as const;
/**
 * Takes the backdrop column's free height, with its content kept below a notch.
 */
const content = { flex: 1, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)' } as const;
const buttons = { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 8 } as const;

/** What shows in place of a screen that failed: "Something went wrong.", "RELOAD" and, where there is a home, "GO HOME". */
export function CrashPanel({ onReload, onHome }: CrashPanelProps) {
  const m = useTexts();
  return (
    <div role="alert" style={fill}>
      <QvBackground>
        <div style={content}>
          <QvEmpty
            title={m.crash_title()}
            subtitle={m.crash_subtitle()}
            icon={<ErrorOutlineRounded />}
            actions={
              <div style={buttons}>
                <QvButton label={m.crash_reload()} kind="primary" icon={<RefreshRounded />} onPressed={onReload} />
                {onHome && <QvButton label={m.crash_home()} kind="ghost" icon={<HomeRounded />} onPressed={onHome} />}
              </div>
            }
          />
        </div>
      </QvBackground>
    </div>
  );
}

