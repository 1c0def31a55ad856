import BuildRounded from '@mui/icons-material/BuildRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useQuery } from '@tanstack/react-query';
import { useStillShown } from '../../core/hooks';
import { queryClientProvider, useContainer } from '../../core/providers';
import { useNav } from '../../core/router/navigation_context';
import { BlockingNotice } from './update_gate_screen';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { QvButton } from '../../core/widgets/qv_button';
import { appConfigProvider, appConfigQueryKey } from '../app_config/queries';
import { useTexts } from '../../core/i18n/texts';

/** Shown while the service is closed; asks the service again on request. */
export function MaintenanceScreen() {
  const m = useTexts();
  const c = useContainer();
  const nav = useNav();
  const stillShown = useStillShown();
  // The last configuration stays shown while it reloads or after a reload failed; a failure is not retried.
  const { data: config } = useQuery({ ...appConfigProvider(c), retryOnMount: false }, c.read(queryClientProvider));

  const checkAgain = async () => {
    const queryClient = c.read(queryClientProvider);
    // Every tap starts its own reload.
    void queryClient.invalidateQueries({ queryKey: appConfigQueryKey });
    try {
      const fresh = await queryClient.fetchQuery(appConfigProvider(c));
      if (stillShown() && !fresh.isClosed) nav.go('/splash');
    } catch {
      // The service could not be asked: the screen stays as it was.
    }
  };

  return (
    <BlockingNotice
      icon={<BuildRounded sx={{ color: AppColors.warning }} />}
      ring={AppColors.warning}
      title={m.maintenance_title()}
      name={m.maintenance_name()}
      message={config ? config.closeNotice : m.maintenance_fallback()}
    >
      <QvButton label={m.maintenance_check_again()} icon={<RefreshRounded />} expand onPressed={() => void checkAgain()} />
      {config && !config.isClosed && (
        <span style={{ ...AppText.bodyStrong, color: AppColors.success, marginTop: 16 }}>{m.maintenance_continue()}</span>
      )}
    </BlockingNotice>
  );
}
