/*
 * Shows the studio's about page: a glowing mark, the services it offers, two contact tiles and a
 * footer. After mounting, a frame loop turns elapsed time into a value between 0 and 1 and writes
 * it to a CSS custom property on the page's root box. The mark's shadow and the tile titles
 * inherit that property, so they move in step without React rendering again. A tap on a tile takes
 * a separate path, through an address check and the platform's own answer, before anything is
 * opened.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ApiRounded from '@mui/icons-material/ApiRounded';
import DashboardCustomizeRounded from '@mui/icons-material/DashboardCustomizeRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import Telegram from '@mui/icons-material/Telegram';
import type { LinkLauncher } from '../../core/platform';
import { useContainer } from '../../core/providers';
import { AppColors, AppGradients, AppText } from '../../core/theme/app_theme';
import { GradientText, SectionHeader } from '../../core/widgets/common';
import { NeonCard } from '../../core/widgets/neon_card';
import { QvPage } from '../../core/widgets/qv_page';
import { shortAddress, StudioSettings } from './studio_settings';
import { Fmt } from '../../core/format';
import { useTexts } from '../../core/i18n/texts';

/** One sweep of the page's animation, from 0 to 1 (then back in as long again). */
export const SWEEP_MS = 3000;

/** The animation's value `elapsed` ms after it started: 0 → 1 in one sweep, back to 0 in the next, and so on. */
export function sweepValue(elapsed: number): number {
  // The remainder folds any elapsed time into one rise and fall, two sweeps long: 7500 ms is 2.5
  // sweeps, which becomes 0.5.
  const t = (elapsed / SWEEP_MS) % 2;
  // The second sweep mirrors the first: 4500 ms gives 1.5 and so 0.5. Both branches give 1 at the
  // turn, so the value doesn't jump there.
  return t <= 1 ? t : 2 - t;
}

// Both the mark's glow and the title band read this custom property, which one frame loop drives.
const V = 'var(--qv-sweep, 0)';

/** Opens an outside address only when the platform says it can; nothing is shown either way. */
async function _open(links: LinkLauncher, address: string): Promise<void> {
  try {
    // Used only as a check, its result dropped: the constructor throws on text that isn't an
    // absolute address, and the tap then ends before the platform is asked.
    new URL(address);
  } catch {
    return;
  }
  // The inner `await` matters: a promise is itself truthy, so without it every address would pass
  // the condition.
  if (await links.canOpen(address)) await links.open(address);
}

/** About MiRoTaL, the studio that made the app. */
export function DeveloperScreen() {
  const m = useTexts();
  // Built during render because the labels come from the texts hook. The order here is the order
  // on screen, and as the list is fixed, its index can serve as the key.
  const services: readonly { icon: ReactNode; text: string }[] = [
    { icon: <EmojiEventsRounded />, text: m.developer_service_tournament() },
    { icon: <PhoneIphoneRounded />, text: m.developer_service_apps() },
    { icon: <DashboardCustomizeRounded />, text: m.developer_service_admin() },
    { icon: <ApiRounded />, text: m.developer_service_api() },
    { icon: <StorageRounded />, text: m.developer_service_database() },
    { icon: <ShieldRounded />, text: m.developer_service_security() },
  ];
  const { platform } = useContainer();
  // The element that carries the custom property. Whatever reads the property has to sit inside
  // it, or it falls back to 0 and stands still.
  const root = useRef<HTMLDivElement>(null);

  // One frame loop for the whole page, cancelled with it.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // Stays null until the first frame, whose own timestamp becomes the zero point; the animation
    // therefore starts at 0 however long the document has been open.
    let start: number | null = null;
    let frame = 0;
    const tick = (now: number) => {
      start ??= now;
      // Written straight to the element, since keeping the value in state would render the whole
      // page on every frame. 750 ms after the first frame this writes "0.2500".
      el.style.setProperty('--qv-sweep', sweepValue(now - start).toFixed(4));
      // Each frame replaces the stored id, so the cleanup cancels the request still pending and
      // not one that has already run.
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Without this the loop would keep requesting frames and hold on to the removed element after
    // the page closes.
    return () => cancelAnimationFrame(frame);
  }, []);

  // The shadow grows with the sweep: at 0 it has a 30px blur and 35% of the primary colour, at 1
  // it has 50px and 70%. The paragraph's `pre-line` keeps the blank line written as `\n\n`, and
  // the footer's `pre-wrap` keeps runs of spaces in its text.
  return (
    <QvPage title={m.developer_title()} back>
      <Box ref={root} sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pb: '24px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', pt: '12px', pb: '8px' }}>
          <Box
            aria-hidden
            sx={{
              width: 104,
              height: 104,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: AppGradients.accentGradient,
              boxShadow: `0 0 calc(30px + 20px * ${V}) color-mix(in srgb, ${AppColors.primary} calc(35% + 35% * ${V}), transparent)`,
              mb: '8px',
            }}
          >
            <span style={{ ...AppText.display, color: AppColors.onPrimary }}>MT</span>
          </Box>
          <GradientText text="MiRoTaL" />
          <span style={{ ...AppText.label, letterSpacing: 4, textAlign: 'center' }}>{m.developer_tagline()}</span>
        </Box>

        <SectionHeader title={m.developer_about()} />
        <NeonCard>
          <Box component="p" lang="bn" sx={{ ...AppText.body, m: 0, whiteSpace: 'pre-line' }}>
            {'আপনার কি একটি প্রফেশনাল ওয়েবসাইট বা মোবাইল অ্যাপ্লিকেশন দরকার?\n\n' +
              'আমরা আধুনিক ও স্কেলেবল প্রযুক্তি দিয়ে সম্পূর্ণ কাস্টম সমাধান তৈরি করি — দ্রুত, নিরাপদ এবং প্রিমিয়াম।'}
          </Box>
        </NeonCard>

        <SectionHeader title={m.developer_what_we_build()} />
        <NeonCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {services.map((s, i) => (
              <_ServiceRow key={i} icon={s.icon} text={s.text} />
            ))}
          </Box>
        </NeonCard>

        <SectionHeader title={m.developer_contact()} />
        <_LinkTile
          icon={<Telegram />}
          title="Telegram"
          subtitle={shortAddress(StudioSettings.chatUrl)}
          onTap={() => void _open(platform.links, StudioSettings.chatUrl)}
        />
        <_LinkTile
          icon={<LanguageRounded />}
          title={m.developer_website()}
          subtitle={shortAddress(StudioSettings.webUrl)}
          onTap={() => void _open(platform.links, StudioSettings.webUrl)}
        />

        <Box sx={{ ...AppText.caption, color: AppColors.textFaint, textAlign: 'center', whiteSpace: 'pre-wrap', pt: '12px' }}>
          {m.developer_footer({ year: Fmt.digits(new Date().getFullYear()) })}
        </Box>
      </Box>
    </QvPage>
  );
}

function _ServiceRow({ icon, text }: { icon: ReactNode; text: string }) {
  // The icon arrives as a finished element, so its size and colour are set from the row through
  // the class Material UI puts on its icons.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', '& .MuiSvgIcon-root': { fontSize: 20, color: AppColors.secondary } }}>
      {icon}
      <span style={AppText.bodyStrong}>{text}</span>
    </Box>
  );
}

/** A contact tile; its title carries the page's moving band (the page's animation value drives it). */
function _LinkTile({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  // The title is a gradient clipped to its letters: the text fill has to be transparent for the
  // gradient to show, and without the clipping it would be a plain coloured block. The sweep moves
  // the middle colour stop, so at 0.5 it stands halfway across. `minWidth: 0` lets the text column
  // shrink, so a long address wraps instead of pushing the trailing icon out.
  return (
    <NeonCard onTap={onTap} borderColor={AppColors.primary} padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: AppGradients.accentGradient,
            color: AppColors.onPrimary,
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Box
            component="span"
            sx={{
              ...AppText.bodyStrong,
              display: 'inline-block',
              backgroundImage: `linear-gradient(to right, ${AppColors.accent} 0%, ${AppColors.secondary} calc(${V} * 100%), ${AppColors.accent} 100%)`,
              WebkitBackgroundClip: 'text',
              backgroundClip: 'text',
              WebkitTextFillColor: 'transparent',
              color: 'transparent',
            }}
          >
            {title}
          </Box>
          <Box component="span" sx={{ ...AppText.caption, overflowWrap: 'anywhere' }}>
            {subtitle}
          </Box>
        </Box>
        <OpenInNewRounded sx={{ color: AppColors.textMuted, fontSize: 20 }} />
      </Box>
    </NeonCard>
  );
}
