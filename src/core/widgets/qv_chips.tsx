import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Children, createContext, memo, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors, AppGradients } from '../theme/app_theme';

// Chips in a row of tabs announce themselves as tabs; elsewhere as toggle buttons.
const TabsContext = createContext(false);

/** Width (px) of the fade at an edge of a chip row with more chips beyond it. */
const EDGE_FADE = 28;

/** The fade over the edges of a row that has more chips beyond them, so a narrow screen shows the row scrolls. */
function edgeMask(start: boolean, end: boolean): string | undefined {
  if (!start && !end) return undefined;
  const from = start ? `transparent, #000 ${EDGE_FADE}px` : '#000';
  const to = end ? `#000 calc(100% - ${EDGE_FADE}px), transparent` : '#000';
  return `linear-gradient(to right, ${from}, ${to})`;
}

/** Which ends of a scrolling row have more beyond them, followed as it scrolls and resizes. */
function useOverflowEdges(count: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState({ start: false, end: false });
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const start = el.scrollLeft > 1;
    const end = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
    setEdges((e) => (e.start === start && e.end === end ? e : { start, end }));
  }, []);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (const chip of el.children) observer.observe(chip);
    return () => observer.disconnect();
  }, [measure, count]);
  return { ref, edges, measure };
}

/**
 * A horizontally scrolling row of choice chips; `tabs` when the row switches what the page shows. When the
 * chips do not fit, the edge with more beyond it fades out, so the row shows that it scrolls.
 */
export function QvChipRow({ label, tabs = false, children }: { label: string; tabs?: boolean; children: ReactNode }) {
  const { ref, edges, measure } = useOverflowEdges(Children.count(children));
  const mask = edgeMask(edges.start, edges.end);
  return (
    <Box
      ref={ref}
      role={tabs ? 'tablist' : 'group'}
      aria-label={label}
      onScroll={measure}
      sx={{
        display: 'flex',
        gap: 1,
        px: 2,
        py: 1,
        overflowX: 'auto',
        flexShrink: 0,
        scrollbarWidth: 'none',
        // A chip scrolled into view clears the fade.
        scrollPaddingInline: `${EDGE_FADE}px`,
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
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
  // The selected chip is shown whole in its row, also when another screen chose it.
  const ref = useRef<HTMLButtonElement>(null);
  const wasSelected = useRef(false);
  useEffect(() => {
    if (selected && !wasSelected.current) ref.current?.scrollIntoView?.({ inline: 'nearest', block: 'nearest' });
    wasSelected.current = selected;
  }, [selected]);
  return (
    <ButtonBase
      ref={ref}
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
