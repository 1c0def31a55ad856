import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { createContext, memo, useContext, type ReactNode } from 'react';
import { AppColors, AppGradients } from '../theme/app_theme';

// Chips in a row of tabs announce themselves as tabs; elsewhere as toggle buttons.
const TabsContext = createContext(false);

/** A horizontally scrolling row of choice chips; `tabs` when the row switches what the page shows. */
export function QvChipRow({ label, tabs = false, children }: { label: string; tabs?: boolean; children: ReactNode }) {
  return (
    <Box
      role={tabs ? 'tablist' : 'group'}
      aria-label={label}
      sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', flexShrink: 0, scrollbarWidth: 'none' }}
    >
      <TabsContext.Provider value={tabs}>{children}</TabsContext.Provider>
    </Box>
  );
}

/** A fully rounded choice: `primaryGradient` when selected, `surface` with a hairline when not. */
export const QvChip = memo(function QvChip({
  label,
  selected,
  onTap,
  compact = false,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  compact?: boolean;
}) {
  const tab = useContext(TabsContext);
  return (
    <ButtonBase
      role={tab ? 'tab' : undefined}
      aria-selected={tab ? selected : undefined}
      aria-pressed={tab ? undefined : selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        borderRadius: 999,
        px: compact ? 1.5 : 2,
        height: compact ? 30 : 36,
        fontSize: compact ? 12.5 : 13.5,
        fontWeight: selected ? 700 : 600,
        whiteSpace: 'nowrap',
        color: selected ? AppColors.onPrimary : AppColors.textMuted,
        background: selected ? AppGradients.primaryGradient : AppColors.surface,
        border: `1px solid ${selected ? 'transparent' : AppColors.stroke}`,
      }}
    >
      {label}
    </ButtonBase>
  );
});
