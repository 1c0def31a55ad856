import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { errorText } from '../network/api_exception';
import { AppColors, AppText } from '../theme/app_theme';
import { QvButton } from './qv_button';
import { useTexts } from '../i18n/texts';

const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  flex: 1,
  p: 3,
} as const;

export function QvLoader({ message }: { message?: string }) {
  const m = useTexts();
  return (
    <Box sx={{ ...centred, gap: 1.5 }}>
      <CircularProgress size={32} thickness={4} sx={{ color: AppColors.primary }} aria-label={message ?? m.states_loading()} />
      {message != null && <span style={AppText.caption}>{message}</span>}
    </Box>
  );
}

// The band is drawn in every row at the same place, so it reads as one sweep over the whole list.
const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: 0% 0; }
`;

export interface QvShimmerListProps {
  itemHeight: number;
  count?: number;
}

/** Placeholder rows for a list that is loading; does not scroll by itself. */
export function QvShimmerList({ itemHeight, count = 5 }: QvShimmerListProps) {
  const m = useTexts();
  return (
    <Box aria-busy="true" aria-label={m.states_loading()} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, overflow: 'hidden' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          sx={{
            height: itemHeight,
            flexShrink: 0,
            borderRadius: '14px',
            background: `linear-gradient(90deg, ${AppColors.surface} 35%, ${AppColors.raised} 50%, ${AppColors.surface} 65%)`,
            backgroundSize: '300% 100%',
            animation: `${sweep} 1.5s linear infinite`,
          }}
        />
      ))}
    </Box>
  );
}

export interface QvEmptyProps {
  title: string;
  subtitle?: string;
  /** e.g. `<InboxRounded />`. */
  icon: ReactNode;
  onRetry?: () => void;
  /** Buttons of its own under the text, instead of "Retry". */
  actions?: ReactNode;
}

export function QvEmpty({ title, subtitle, icon, onRetry, actions }: QvEmptyProps) {
  const m = useTexts();
  return (
    <Box sx={{ ...centred, gap: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 80,
          height: 80,
          mb: 0.5,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: AppColors.surface,
          border: `1px solid ${AppColors.stroke}`,
          color: AppColors.textMuted,
          '& .MuiSvgIcon-root': { fontSize: 36 },
        }}
      >
        {icon}
      </Box>
      <span style={AppText.title}>{title}</span>
      {subtitle != null && <span style={{ ...AppText.body, maxWidth: 420 }}>{subtitle}</span>}
      {onRetry != null && (
        <Box sx={{ mt: 1 }}>
          <QvButton label={m.states_retry()} kind="ghost" icon={<RefreshRounded />} onPressed={onRetry} />
        </Box>
      )}
      {actions}
    </Box>
  );
}

export interface QvErrorProps {
  /** The failure's text form. */
  message?: string;
  onRetry?: () => void;
}

export function QvError({ message, onRetry }: QvErrorProps) {
  const m = useTexts();
  return <QvEmpty title={m.states_error_title()} subtitle={message} icon={<WifiOffRounded />} onRetry={onRetry} />;
}

export interface QvQueryViewProps<T> {
  /** A watched value, as `useQuery` gives it. */
  query: { readonly isError: boolean; readonly error: unknown; readonly data: T | undefined };
  /** The error panel's retry. */
  onRetry?: () => void;
  /** What shows until the first value is in; the spinner by default. */
  loading?: ReactNode;
  /** What shows for a value that `isEmpty` finds empty. */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}

/**
 * The states of a screen that shows one loaded value: the error panel with the failure's text, the loading
 * view, the empty view, or the value. A failed refetch shows the error over the last value.
 */
export function QvQueryView<T>({ query, onRetry, loading = <QvLoader />, empty, isEmpty, children }: QvQueryViewProps<T>) {
  if (query.isError) return <QvError message={errorText(query.error)} onRetry={onRetry} />;
  if (query.data === undefined) return <>{loading}</>;
  if (empty !== undefined && isEmpty?.(query.data)) return <>{empty}</>;
  return <>{children(query.data)}</>;
}
