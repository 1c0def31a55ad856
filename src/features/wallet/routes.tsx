/*
 * Ties the wallet's paths to screens that are loaded by dynamic import. The tab itself is drawn
 * through walletTab, while the other screens are routes that name '/wallet' as their tab.
 */
import { lazyScreen, type RouteDef } from '../../core/router/routes';

const WalletScreen = lazyScreen(() => import('./wallet_screen').then((m) => m.WalletScreen));
const DepositScreen = lazyScreen(() => import('./deposit_screen').then((m) => m.DepositScreen));
const WithdrawScreen = lazyScreen(() => import('./withdraw_screen').then((m) => m.WithdrawScreen));
const TransactionsScreen = lazyScreen(() => import('./transactions_screen').then((m) => m.TransactionsScreen));

/** The Wallet tab of the shell. */
export const walletTab = () => <WalletScreen />;
export const preloadWalletTab = () => WalletScreen.preload();

/**
 * WalletScreen pushes these same paths, so a renamed path has to change there too.
 */
export const walletRoutes: RouteDef[] = [
  { path: '/deposit', render: () => <DepositScreen />, tab: '/wallet' },
  { path: '/withdraw', render: () => <WithdrawScreen />, tab: '/wallet' },
  { path: '/transactions', render: () => <TransactionsScreen />, tab: '/wallet' },
];
