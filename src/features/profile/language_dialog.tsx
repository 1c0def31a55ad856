import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import type { Language } from '../../core/i18n/language';
import { chooseLanguage, LANGUAGES, useLanguage } from '../../core/i18n/use_language';
import { useContainer } from '../../core/providers';
import { useBackHandler } from '../../core/router/navigation_context';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { useTexts } from '../../core/i18n/texts';

/** The choice of the app's language; a choice applies at once, on every screen, and is kept. */
export function LanguageDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const m = useTexts();
  const { platform } = useContainer();
  const language = useLanguage();
  // Each language is offered under its own name, whichever language the app is in.
  const names: Record<Language, string> = { en: m.language_en(), bn: m.language_bn() };
  useBackHandler(open, onClose);

  const choose = (next: Language) => {
    onClose();
    // Kept for the next start; a store that fails to keep it leaves the switch in place for this one.
    void chooseLanguage(platform.preferences, next).catch(() => {});
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="qv-language-title"
      slotProps={{ paper: { sx: { backgroundColor: AppColors.raised, backgroundImage: 'none', borderRadius: '20px', minWidth: 260 } } }}
    >
      <DialogTitle id="qv-language-title">{m.language_title()}</DialogTitle>
      <Box role="radiogroup" aria-labelledby="qv-language-title" sx={{ display: 'flex', flexDirection: 'column', pb: 1 }}>
        {LANGUAGES.map((option) => (
          <ButtonBase
            key={option}
            role="radio"
            aria-checked={option === language}
            lang={option}
            onClick={() => choose(option)}
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: 3, py: 1.5, justifyContent: 'flex-start' }}
          >
            <Box component="span" sx={{ ...AppText.bodyStrong, flex: 1, textAlign: 'start' }}>
              {names[option]}
            </Box>
            {option === language && <CheckRounded sx={{ color: AppColors.accent }} />}
          </ButtonBase>
        ))}
      </Box>
    </Dialog>
  );
}
