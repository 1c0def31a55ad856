/*
 * Collects a provider, an account number and an amount, and sends them as a payout request only
 * after a second, explicit confirmation. The screen component owns the field state, while the
 * memoized form below it draws the fields from fetched withdrawal info and reports edits back
 * through callbacks. Submitting the form validates it and stores a fixed request in state, which
 * opens the dialog. Confirming passes that stored request to the mutation hook; cancelling
 * discards it and keeps the typed values.
 */
import { memo, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ArrowOutwardRounded from '@mui/icons-material/ArrowOutwardRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import { Fmt } from '../../core/format';
import { ApiException } from '../../core/network/api_exception';
import { useContainer, useCounter } from '../../core/providers';
import { walletRefreshProvider, walletKeys, withdrawInfoProvider } from './queries';
import { useRefetchWhenInView } from '../../core/router/came_into_view';
import { useBackHandler, useNav } from '../../core/router/navigation_context';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { QvValidators } from '../../core/validators';
import { SectionHeader } from '../../core/widgets/common';
import { NeonCard } from '../../core/widgets/neon_card';
import { QvButton } from '../../core/widgets/qv_button';
import { maxLength, phoneNumberBD, QvField, QvForm, useQvForm, wholeTaka } from '../../core/widgets/qv_field';
import { QvPage } from '../../core/widgets/qv_page';
import { showSnack, SnackKind, useSnack } from '../../core/widgets/qv_snack';
import { QvQueryView } from '../../core/widgets/qv_states';
import { parseDecimal } from '../../models/json';
import { withdrawBounds, type WithdrawInfo } from '../../models/wallet';
import { authControllerProvider } from '../auth/auth_controller';
import { useWithdraw } from './mutations';
import { withdrawQuestion, withdrawSuccessMessage } from './wallet_labels';
import { ProviderChips, type PaymentProvider } from './widgets/provider_chips';
import { useTexts } from '../../core/i18n/texts';

/**
 * Kept at module level so the fields get the same array on each render. The cap of 11 matches the
 * length of the 01XXXXXXXXX hint.
 */
const accountFormatters = [phoneNumberBD, maxLength(11)];
const amountFormatters = [wholeTaka];

/**
 * A copy of the form values taken at submit time. The dialog's question and the request sent both
 * read from it, so they cannot differ from each other. Null in its place means no dialog is open.
 */
interface _Pending {
  readonly provider: PaymentProvider;
  readonly accountNumber: string;
  readonly amount: number;
}

/** A payout request from the winning balance to a mobile-wallet account. */
export function WithdrawScreen() {
  const m = useTexts();
  const c = useContainer();
  const nav = useNav();
  const snack = useSnack();
  const queryClient = useQueryClient();
  const form = useQvForm();
  const info = useQuery(withdrawInfoProvider(c, useCounter(walletRefreshProvider)));
  useRefetchWhenInView(info);

  // Starts on a real provider, so one is selected at all times and submit needs no check for a
  // missing choice.
  const [provider, setProvider] = useState<PaymentProvider>('bkash');
  // Prefilled once with the player's phone; later session changes leave the field alone.
  const [account, setAccount] = useState(() => c.read(authControllerProvider).state.user?.phone ?? '');
  // Held as typed text, so an empty field is an empty string; it becomes a number only in submit.
  const [amount, setAmount] = useState('');
  const withdraw = useWithdraw();
  // The request the player is asked to confirm; nothing is sent before Confirm.
  const [confirming, setConfirming] = useState<_Pending | null>(null);
  const cancel = () => setConfirming(null);
  // Active only while a request awaits confirmation, and bound to the same cancel as the dialog's
  // own close and Cancel button.
  useBackHandler(confirming !== null, cancel);

  // Runs from the form's button and only opens the dialog. The sending check comes first, so a tap
  // during a running request does not even validate the fields.
  const submit = () => {
    // Not `isPending`: a tap right after Confirm can come before the pending state is drawn.
    if (withdraw.sending() || !form.validate()) return;
    const value = parseDecimal(amount);
    // Text that yields no number stops here, so a pending request has a numeric amount in every
    // case.
    if (value === null) return;
    // Takes focus off the field, which also puts away an on-screen keyboard before the dialog
    // appears. The instanceof check covers a null active element and narrows the type to one that
    // has blur.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Trimming happens here, not in the field's state. With Nagad chosen and "500" typed, the
    // stored request holds provider 'nagad' and amount 500.
    setConfirming({ provider, accountNumber: account.trim(), amount: value });
  };

  // The hook keeps one idempotency key until a request succeeds, so a confirmed retry resends the same one.
  const send = () => {
    if (confirming === null) return;
    // Closes the dialog before sending. The constant read below still holds this render's request,
    // because setting state does not change it; the next render sees null, and the guard above
    // then ignores further calls.
    setConfirming(null);
    withdraw.submit(
      confirming,
      {
        onSuccess: (answer) => {
          showSnack(snack, withdrawSuccessMessage(answer.ref), SnackKind.success);
          nav.pop();
        },
        // The screen stays open on failure with its fields untouched, so the player can submit
        // again. An ApiException supplies its own message; any other error gets the general text.
        onError: (e) => showSnack(snack, e instanceof ApiException ? e.message : m.withdraw_failed(), SnackKind.error),
      },
    );
  };

  // Field state lives outside this view, so typed values survive if the form is replaced while the
  // info loads or fails. Retry invalidates by key prefix, which covers every query filed under it.
  const body = (
    <QvQueryView query={info} onRetry={() => void queryClient.invalidateQueries({ queryKey: walletKeys.withdrawInfos() })}>
      {(data) => (
        <QvForm form={form}>
          <_WithdrawForm
            info={data}
            provider={provider}
            onProvider={setProvider}
            account={account}
            onAccount={setAccount}
            amount={amount}
            onAmount={setAmount}
            submitting={withdraw.isPending}
            onSubmit={submit}
          />
        </QvForm>
      )}
    </QvQueryView>
  );

  // The dialog sits beside the query view, not inside it, so a change in the query's state does
  // not unmount an open confirmation.
  return (
    <QvPage title={m.withdraw_title()} back padding="16px">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, minHeight: '100%' }}>{body}</Box>
      <Dialog
        open={confirming !== null}
        onClose={cancel}
        aria-labelledby="qv-withdraw-confirm"
        slotProps={{ paper: { sx: { backgroundColor: AppColors.raised, backgroundImage: 'none', borderRadius: '20px' } } }}
      >
        <Box component="h2" id="qv-withdraw-confirm" sx={{ ...AppText.title, m: 0, px: 3, pt: 2.5, pb: 1, overflowWrap: 'anywhere' }}>
          {confirming && withdrawQuestion(confirming.amount, confirming.provider, confirming.accountNumber)}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
          <Button onClick={cancel} sx={{ color: AppColors.text }}>
            {m.withdraw_cancel()}
          </Button>
          <Button onClick={send} sx={{ color: AppColors.accent }}>
            {m.withdraw_confirm()}
          </Button>
        </Box>
      </Dialog>
    </QvPage>
  );
}

interface WithdrawFormProps {
  info: WithdrawInfo;
  provider: PaymentProvider;
  onProvider: (code: PaymentProvider) => void;
  account: string;
  onAccount: (text: string) => void;
  amount: string;
  onAmount: (text: string) => void;
  submitting: boolean;
  onSubmit: () => void;
}

/**
 * When canWithdraw is false, a notice appears and the button loses its press handler, but the
 * fields stay editable. The amount hint rounds the minimum for display only: 49.6 reads as 50,
 * while validation uses the bounds.
 */
const _WithdrawForm = memo(function WithdrawForm({ info, provider, onProvider, account, onAccount, amount, onAmount, submitting, onSubmit }: WithdrawFormProps) {
  const m = useTexts();
  // Derived from the current info on each render, so the amount validator follows the limits when
  // fresh info arrives.
  const bounds = withdrawBounds(info);
  return (
    <>
      <NeonCard glow borderColor={AppColors.gold}>
        <Box role="group" aria-label={m.withdraw_winning_balance()} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}>
          <span style={AppText.label}>{m.withdraw_winning_label()}</span>
          <span style={{ ...AppText.bigNumber, color: AppColors.gold }}>{Fmt.taka(info.winning)}</span>
        </Box>
      </NeonCard>
      {!info.canWithdraw && (
        <NeonCard borderColor={AppColors.warning}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <InfoRounded sx={{ color: AppColors.warning, flexShrink: 0 }} />
            <span style={AppText.bodyStrong}>
              {m.withdraw_limit_used({ perDay: Fmt.count(info.perDay) })}
            </span>
          </Box>
        </NeonCard>
      )}
      <SectionHeader title={m.withdraw_payment_method()} />
      <ProviderChips selected={provider} onSelect={onProvider} />
      <QvField
        value={account}
        onChange={onAccount}
        label={m.withdraw_account()}
        hint="01XXXXXXXXX"
        icon={<PhoneIphoneRounded />}
        keyboardType="phone"
        formatters={accountFormatters}
        validator={QvValidators.phoneBD}
      />
      <QvField
        value={amount}
        onChange={onAmount}
        label={m.withdraw_amount()}
        hint={m.withdraw_min({ amount: Fmt.count(Math.round(info.minWithdraw)) })}
        icon={<PaymentsRounded />}
        keyboardType="number"
        formatters={amountFormatters}
        maxLength={9}
        validator={(v) => QvValidators.amount(v, bounds)}
      />
      <span style={AppText.caption}>
        {m.withdraw_limits({ min: Fmt.taka(info.minWithdraw), max: Fmt.taka(info.maxWithdraw), perDay: Fmt.count(info.perDay) })}
      </span>
      <QvButton
        label={m.withdraw_submit()}
        icon={<ArrowOutwardRounded />}
        expand
        loading={submitting}
        submit
        onPressed={info.canWithdraw ? onSubmit : undefined}
      />
    </>
  );
});
