import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import IconButton from '@mui/material/IconButton';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { Fmt } from '../../core/format';
import { provider, useContainer, useProvider } from '../../core/providers';
import { AppColors } from '../../core/theme/app_theme';

const KEY = 'qv_hide_balances';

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
  const c = useContainer();
  const hidden = useBalancesHidden();
  const toggle = () => {
    c.read(balancesHiddenProvider).setState(!hidden, true);
    void c.platform.preferences.set(KEY, hidden ? '0' : '1').catch(() => {});
  };
  return (
    <IconButton aria-label={hidden ? 'Show balances' : 'Hide balances'} onClick={toggle} sx={{ color }}>
      {hidden ? <VisibilityOffRounded fontSize="small" /> : <VisibilityRounded fontSize="small" />}
    </IconButton>
  );
}
