import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, keyframes } from '@mui/material/styles';
import { useState } from 'react';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { GradientText } from '../../core/widgets/common';
import { QvBackground } from '../../core/widgets/qv_background';
import { LogoDisc, PoweredBy, splashDisc } from './entry_widgets';
import { hasStaticSplash, staticRingStart } from './static_splash';
import { useTexts } from '../../core/i18n/texts';

const RING_SIZE = 156;
const DISC_SIZE = 96;

const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/**
 * The first screen of a start, and of every change of the session: it only draws. Where the app goes from here
 * is the router's to decide (`planStart`).
 */
export function SplashScreen() {
  const m = useTexts();
  // Shown at the start of the page, the player has seen this screen since its first paint (the static copy),
  // whose animations started then: this screen's go on from the same point.
  const [spin] = useState(() => ({ animationDelay: hasStaticSplash() ? `${-Math.round(performance.now() - staticRingStart())}ms` : '0ms' }));

  return (
    <QvBackground>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pt: 'env(safe-area-inset-top)',
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          px: 3,
        }}
      >
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Box sx={{ position: 'relative', width: RING_SIZE, height: RING_SIZE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box
              data-testid="splash-ring"
              aria-hidden
              sx={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                border: `1.5px solid ${alpha(AppColors.primary, 0.25)}`,
                borderTopColor: AppColors.primary,
                borderRightColor: alpha(AppColors.primary, 0.7),
                animation: `${turn} 12s linear infinite`,
                ...spin,
              }}
            />
            <LogoDisc size={DISC_SIZE} {...splashDisc} />
          </Box>
          <Box lang="en" sx={{ mt: 4 }}>
            <GradientText text="QUELVAN" style={{ ...AppText.display, fontSize: 34, letterSpacing: 4 }} textAlign="center" />
          </Box>
          <span style={{ ...AppText.label, fontSize: 12, letterSpacing: 6, marginTop: 10, textAlign: 'center' }}>{m.splash_tagline()}</span>
          <CircularProgress disableShrink size={22} thickness={4} aria-label={m.states_loading()} sx={{ color: AppColors.secondary, mt: 5, ...spin }} />
        </Box>
        <PoweredBy />
      </Box>
    </QvBackground>
  );
}
