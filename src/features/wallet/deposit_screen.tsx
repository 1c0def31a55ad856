/*
 * Lets a player report a money transfer by picking a payment provider and entering the transaction
 * ID. The screen component owns the chosen provider, the typed ID and the mutation, while the
 * memoized form below only displays them and reports edits back. The form appears once the deposit
 * details have loaded, and pressing its button runs `submit`, which checks the ID's length, sends
 * it and shows the outcome in a message bar.
 */
import { memo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TagRounded from '@mui/icons-material/TagRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Fmt } from '../../core/format';
import { ApiException } from '../../core/network/api_exception';
import { isWebLink } from '../../core/platform/links';
import { useContainer } from '../../core/providers';
import { AppColors, AppText, codeFace } from '../../core/theme/app_theme';
import { SectionHeader } from '../../core/widgets/common';
import { NeonCard } from '../../core/widgets/neon_card';
import { QvButton } from '../../core/widgets/qv_button';
import { QvCopyButton } from '../../core/widgets/qv_copy';
import { allowPattern, asciiDigitsOnEdit, maxLength, QvField, QvForm } from '../../core/widgets/qv_field';
import { QvPage } from '../../core/widgets/qv_page';
import { showSnack, SnackKind, useSnack } from '../../core/widgets/qv_snack';
import { QvQueryView } from '../../core/widgets/qv_states';
import type { DepositInfo } from '../../models/wallet';
import { useDeposit } from './mutations';
import { depositInfoProvider, walletKeys } from './queries';
import { providerLabel, ProviderChips, type PaymentProvider } from './widgets/provider_chips';
import { useTexts } from '../../core/i18n/texts';

/**
 * The digit step is listed before the pattern, which admits ASCII letters and digits only, so
 * other digits can be converted rather than dropped. The cap of 40 comes last and so counts just
 * the characters that were kept.
 */
const trxIdFormatters = [asciiDigitsOnEdit, allowPattern(/[A-Za-z0-9]/), maxLength(40)];

/** Add Balance: the player reports a "Send Money" transfer by its transaction ID. */
export function DepositScreen() {
  const m = useTexts();
  const c = useContainer();
  const snack = useSnack();
  const queryClient = useQueryClient();
  const info = useQuery(depositInfoProvider(c));
  // Provider and ID are kept here, above the query view, so they don't depend on the form staying
  // mounted while the details load or fail.
  const [provider, setProvider] = useState<PaymentProvider>('bkash');
  const [trxId, setTrxId] = useState('');
  const deposit = useDeposit();

  const submit = () => {
    // A second press while a report is still under way is ignored, so it isn't sent twice.
    if (deposit.isPending) return;
    const id = trxId.trim();
    // At least four characters are needed: "AB1" is refused with a message and nothing is sent,
    // while "AB12" goes out. An empty field ends here too.
    if (id.length <= 3) {
      showSnack(snack, m.deposit_trx_short(), SnackKind.error);
      return;
    }
    // Taking the focus off the field closes the on-screen keyboard. The type check is needed
    // because `activeElement` can be null or an element that isn't an HTMLElement.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    deposit.submit(
      { provider, trxId: id },
      {
        onSuccess: (answer) => {
          // The field is emptied only on success; after a failure the ID stays, so the player can
          // send it again without retyping.
          setTrxId('');
          // The amount is taken from the service's answer, as the player enters an ID but no sum.
          showSnack(snack, m.deposit_success({ amount: Fmt.taka(answer.deposited) }), SnackKind.success);
        },
        // An ApiException brings its own message for the player; any other error gets the general
        // text.
        onError: (e) => showSnack(snack, e instanceof ApiException ? e.message : m.deposit_failed(), SnackKind.error),
      },
    );
  };

  // Retry marks the deposit details as stale by their key, which makes the query mounted on this
  // screen fetch them again.
  const body = (
    <QvQueryView query={info} onRetry={() => void queryClient.invalidateQueries({ queryKey: walletKeys.depositInfo() })}>
      {(data) => (
        <_DepositForm
          info={data}
          provider={provider}
          onProvider={setProvider}
          trxId={trxId}
          onTrxId={setTrxId}
          submitting={deposit.isPending}
          onOpenHelp={(url) => void c.platform.links.open(url)}
          onSubmit={submit}
        />
      )}
    </QvQueryView>
  );

  // The page frame wraps the query view rather than sitting inside it, so the title and the back
  // button are there while the details load or after they failed.
  return (
    <QvPage title={m.deposit_title()} back padding="16px">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, minHeight: '100%' }}>{body}</Box>
    </QvPage>
  );
}

/**
 * The form is fully controlled: it has no state of its own, and each edit goes up through a
 * callback and returns as a prop.
 */
interface DepositFormProps {
  info: DepositInfo;
  provider: PaymentProvider;
  onProvider: (code: PaymentProvider) => void;
  trxId: string;
  onTrxId: (text: string) => void;
  submitting: boolean;
  onOpenHelp: (url: string) => void;
  onSubmit: () => void;
}

const _DepositForm = memo(function DepositForm({ info, provider, onProvider, trxId, onTrxId, submitting, onOpenHelp, onSubmit }: DepositFormProps) {
  const m = useTexts();
  // A provider without a number in the map yields an empty string, which swaps the number for the
  // "not configured" text and leaves out the copy button.
  const number = info.numbers.get(provider) ?? '';
  // Only a web page leaves the app from here.
  const helpLink = isWebLink(info.helpLink) ? info.helpLink : null;

  return (
    <>
      <SectionHeader title={m.deposit_step_method()} />
      <ProviderChips selected={provider} onSelect={onProvider} />
      <SectionHeader title={m.deposit_step_send()} />
      <NeonCard borderColor={AppColors.primary}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <span style={AppText.caption}>{m.deposit_send_to({ provider: providerLabel(provider) })}</span>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ ...AppText.bigNumber, ...codeFace, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {number === '' ? m.deposit_not_configured() : number}
            </Box>
            {number !== '' && (
              <QvCopyButton value={number} label={m.deposit_copy_number()} confirmation={m.deposit_number_copied()} />
            )}
          </Box>
          <span style={AppText.caption}>
            {m.deposit_limits({ min: Fmt.taka(info.minDeposit), max: Fmt.taka(info.maxDeposit) })}
          </span>
          {helpLink !== null && (
            <ButtonBase
              onClick={() => onOpenHelp(helpLink)}
              sx={{ ...AppText.caption, color: AppColors.accent, alignSelf: 'flex-start', borderRadius: 1 }}
            >
              {m.deposit_how()}
            </ButtonBase>
          )}
        </Box>
      </NeonCard>
      <SectionHeader title={m.deposit_step_submit()} />
      <QvForm>
        {/* Sent as typed: the service alone decides what a valid ID looks like. */}
        <QvField
          value={trxId}
          onChange={onTrxId}
          label={m.deposit_trx_label()}
          hint={m.deposit_trx_hint()}
          icon={<TagRounded />}
          formatters={trxIdFormatters}
          capitalization="characters"
          autoComplete="off"
        />
        <span style={AppText.caption}>{info.instructions}</span>
        <QvButton
          label={m.deposit_submit()}
          icon={<VerifiedRounded />}
          expand
          loading={submitting}
          submit
          onPressed={onSubmit}
        />
      </QvForm>
    </>
  );
});
