import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { RouteDef } from '../../core/router/routes';

/** The Wallet tab of the shell. */
export const walletTab = () => <PlaceholderScreen title="Wallet" />;

export const walletRoutes: RouteDef[] = [
  { path: '/deposit', render: () => <PlaceholderScreen title="Deposit" /> },
  { path: '/withdraw', render: () => <PlaceholderScreen title="Withdraw" /> },
  { path: '/transactions', render: () => <PlaceholderScreen title="Transactions" /> },
];
