/*
 * Mounts a screen for a test under the providers that the container, theme and navigation context
 * need, and returns what Testing Library's `render` gives.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ContainerScope, type Container } from '../core/providers';
import { EntryContext, type EntryScope } from '../core/router/navigation_context';
import { AppTheme } from '../core/theme/app_theme';
import { QvSnackHost } from '../core/widgets/qv_snack';

/** Renders a screen as the app shows it: container, theme, message host, inside a navigation entry. */
export function renderScreen(ui: ReactElement, container: Container, entry: Partial<EntryScope> = {}) {
  // `entry` is spread last, so `{ top: false }` changes only that field and keeps id 1 and
  // location `/`.
  const scope: EntryScope = { id: 1, location: '/', params: {}, top: true, ...entry };
  return render(
    <ContainerScope container={container}>
      <ThemeProvider theme={AppTheme.dark}>
        <EntryContext.Provider value={scope}>{ui}</EntryContext.Provider>
        <QvSnackHost />
      </ThemeProvider>
    </ContainerScope>,
  );
}
