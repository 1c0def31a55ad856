import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, AppGradients, AppText } from '../../../core/theme/app_theme';
import { useTexts } from '../../../core/i18n/texts';

/** The mobile wallets money comes in and goes out by, in the order they are offered. */
export const PAYMENT_PROVIDERS = [
  { code: 'bkash', label: 'bKash' },
  { code: 'nagad', label: 'Nagad' },
  { code: 'rocket', label: 'Rocket' },
] as const;

/**
 * Works as a union of literal codes only because the list is declared "as const"; without it this
 * would widen to string.
 */
export type PaymentProvider = (typeof PAYMENT_PROVIDERS)[number]['code'];

/** A wallet's name as its maker writes it ("bkash", "BKASH" → "bKash"); a code the app does not know, as sent. */
export function providerLabel(code: string): string {
  const lower = code.toLowerCase();
  return PAYMENT_PROVIDERS.find((p) => p.code === lower)?.label ?? code;
}

function _ProviderChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: 48,
        borderRadius: '12px',
        background: selected ? AppGradients.primaryGradient : AppColors.surface,
        border: `1px solid ${selected ? 'transparent' : AppColors.stroke}`,
        color: selected ? AppColors.onPrimary : AppColors.textMuted,
      }}
    >
      <span style={AppText.buttonText}>{label}</span>
    </ButtonBase>
  );
}

/** One chip per provider, of equal width; the selected one is filled. */
export const ProviderChips = memo(function ProviderChips({
  selected,
  onSelect,
}: {
  selected: PaymentProvider;
  onSelect: (code: PaymentProvider) => void;
}) {
  const m = useTexts();
  return (
    <div role="group" aria-label={m.wallet_payment_method()} style={{ display: 'flex', gap: 10 }}>
      {PAYMENT_PROVIDERS.map((p) => (
        <_ProviderChip key={p.code} label={p.label} selected={p.code === selected} onTap={() => onSelect(p.code)} />
      ))}
    </div>
  );
});
