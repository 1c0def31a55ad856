import IconButton from '@mui/material/IconButton';
import { createSvgIcon } from '@mui/material/utils';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { Fmt } from '../../core/format';
import { provider, useContainer, useProvider } from '../../core/providers';
import { AppColors } from '../../core/theme/app_theme';
import { useTexts } from '../../core/i18n/texts';

const KEY = 'qv_hide_balances';

// Material's rounded eye and crossed eye, drawn here so the start's code does not grow by a chunk shared with sign-in.
const EyeIcon = createSvgIcon(
  <path d="M12 4C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4m0 12.5c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3" />,
  'Eye',
);
const EyeOffIcon = createSvgIcon(
  <path d="M12 6.5c2.76 0 5 2.24 5 5 0 .51-.1 1-.24 1.46l3.06 3.06c1.39-1.23 2.49-2.77 3.18-4.53C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l2.17 2.17c.47-.14.96-.24 1.47-.24M2.71 3.16c-.39.39-.39 1.02 0 1.41l1.97 1.97C3.06 7.83 1.77 9.53 1 11.5 2.73 15.89 7 19 12 19c1.52 0 2.97-.3 4.31-.82l2.72 2.72c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L4.13 3.16c-.39-.39-1.03-.39-1.42 0M12 16.5c-2.76 0-5-2.24-5-5 0-.77.18-1.5.49-2.14l1.57 1.57c-.03.18-.06.37-.06.57 0 1.66 1.34 3 3 3 .2 0 .38-.03.57-.07L14.14 16c-.65.32-1.37.5-2.14.5m2.97-5.33c-.15-1.4-1.25-2.49-2.64-2.64z" />,
  'EyeOff',
);

/** How a hidden amount reads. */
export const HIDDEN_AMOUNT = '৳ ••••';

/** Whether the player hid the balances of home and the wallet; remembered on the device across starts. */
export const balancesHiddenProvider = provider('balancesHidden', (c) => {
  // Shown until the stored choice is read, which comes in before the first answer of the service does.
  const store = createStore<boolean>(() => false);
  void c.platform.preferences.get(KEY).then(
    (value) => store.setState(value === '1', true),
    () => {},
  );
  return store;
});

export function useBalancesHidden(): boolean {
  return useStore(useProvider(balancesHiddenProvider));
}

/** `Fmt.taka` of the amount, or the hidden form while the player hides the balances. */
export function useTaka(): (amount: unknown) => string {
  const hidden = useBalancesHidden();
  return hidden ? () => HIDDEN_AMOUNT : Fmt.taka;
}

/** The eye on a balance card: hides or shows every amount of home and the wallet. */
export function HideBalancesButton({ color = AppColors.textMuted }: { color?: string }) {
  const m = useTexts();
  const c = useContainer();
  const hidden = useBalancesHidden();
  const toggle = () => {
    c.read(balancesHiddenProvider).setState(!hidden, true);
    void c.platform.preferences.set(KEY, hidden ? '0' : '1').catch(() => {});
  };
  return (
    <IconButton aria-label={hidden ? m.wallet_show_balances() : m.wallet_hide_balances()} onClick={toggle} sx={{ color }}>
      {hidden ? <EyeOffIcon fontSize="small" /> : <EyeIcon fontSize="small" />}
    </IconButton>
  );
}
