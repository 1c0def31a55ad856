import AddCardRounded from '@mui/icons-material/AddCardRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ImageNotSupportedRounded from '@mui/icons-material/ImageNotSupportedRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import useEmblaCarousel from 'embla-carousel-react';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Fmt } from '../../core/format';
import { afterNextFrame, useInterval } from '../../core/hooks';
import { errorText } from '../../core/network/api_exception';
import { useOfflineSince } from '../../core/offline/kept_query';
import { isWebLink } from '../../core/platform/links';
import { notificationsRefreshProvider, raise, useContainer } from '../../core/providers';
import { useNav } from '../../core/router/navigation_context';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { SectionHeader } from '../../core/widgets/common';
import { NeonCard } from '../../core/widgets/neon_card';
import { QvAvatar } from '../../core/widgets/qv_avatar';
import { QvOfflineBar } from '../../core/widgets/qv_offline_bar';
import { QvPage } from '../../core/widgets/qv_page';
import { QvError, QvLoader } from '../../core/widgets/qv_states';
import type { MatchType } from '../../models/match';
import { useUnreadBadge } from '../notifications/routes';
import type { HomeData, Slider } from '../../models/home';
import { homeKeys, homeProvider } from './queries';
import { MatchTypeTile, MatchTypeVisual } from './widgets/match_type_icon';

/** How often the dashboard and the unread count refresh while the shell lives. */
export const HOME_REFRESH_MS = 30_000;

export function HomeScreen() {
  const c = useContainer();
  const queryClient = useQueryClient();
  const home = useQuery(homeProvider(c));
  const unread = useUnreadBadge();
  const offlineSince = useOfflineSince(homeKeys.all);

  const refresh = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: homeKeys.all });
    raise(c.read(notificationsRefreshProvider));
  }, [c, queryClient]);
  // The tab stays mounted behind other tabs and pushed pages, so this keeps running until the shell goes.
  useInterval(refresh, HOME_REFRESH_MS);

  let body;
  if (home.isError) {
    body = (
      <Box sx={{ pt: 8 }}>
        <QvError message={errorText(home.error)} onRetry={() => void queryClient.invalidateQueries({ queryKey: homeKeys.all })} />
      </Box>
    );
  } else if (home.data === undefined) {
    body = (
      <Box sx={{ pt: '28vh' }}>
        <QvLoader message="Loading arena…" />
      </Box>
    );
  } else body = <_HomeBody data={home.data} unread={unread} offlineSince={offlineSince} />;

  return (
    <QvPage name="Home" onRefresh={refresh} padding={0}>
      {body}
    </QvPage>
  );
}

function _HomeBody({ data, unread, offlineSince }: { data: HomeData; unread: number; offlineSince: number | null }) {
  const bar = data.marquee !== '' ? data.marquee : data.notice;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4 }}>
      <QvOfflineBar since={offlineSince} />
      <_Header data={data} unread={unread} />
      {bar !== '' && <_NoticeBar text={bar} />}
      {data.sliders.length > 0 && <_SliderCarousel sliders={data.sliders} />}
      <_QuickActions />
      <SectionHeader title="Game Modes" />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {data.matchTypes.map((type, i) => (
          <_ModeCard key={`${type.code}-${i}`} type={type} />
        ))}
      </Box>
    </Box>
  );
}

const _Header = memo(function Header({ data, unread }: { data: HomeData; unread: number }) {
  const nav = useNav();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <QvAvatar url={data.avatarUrl} size={48} border={`1.5px solid ${alpha(AppColors.primary, 0.6)}`} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={AppText.caption}>Welcome back</span>
          <Box component="span" sx={{ ...AppText.headline, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {data.name}
          </Box>
        </Box>
        <_IconBtn icon={<NotificationsNoneRounded />} label="Notifications" badge={unread} onTap={() => nav.push('/notifications')} />
      </Box>
      <NeonCard glow borderColor={AppColors.primary} padding="16px 8px">
        <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
          <_Balance label="DEPOSIT BALANCE" amount={data.balance} color={AppColors.secondary} />
          <Box aria-hidden sx={{ width: '1px', flexShrink: 0, background: AppColors.stroke, my: 0.5 }} />
          <_Balance label="WINNING" amount={data.winning} color={AppColors.gold} />
        </Box>
      </NeonCard>
    </Box>
  );
});

function _Balance({ label, amount, color }: { label: string; amount: string; color: string }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, textAlign: 'center' }}>
      <span style={{ ...AppText.label, fontSize: 12 }}>{label}</span>
      <span style={{ ...AppText.number, color, overflowWrap: 'anywhere' }}>{Fmt.taka(amount)}</span>
    </Box>
  );
}

/** The bell's badge: the count below 10, else "9+". */
function bellBadge(count: number): string | null {
  if (count <= 0) return null;
  return count < 10 ? String(count) : '9+';
}

function _IconBtn({ icon, label, badge, onTap }: { icon: ReactNode; label: string; badge: number; onTap: () => void }) {
  const text = bellBadge(badge);
  return (
    <ButtonBase
      aria-label={text ? `${label}, ${text} unread` : label}
      onClick={onTap}
      sx={{
        position: 'relative',
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '12px',
        background: AppColors.surface,
        border: `1px solid ${AppColors.stroke}`,
        color: AppColors.text,
      }}
    >
      {icon}
      {text && (
        <Box
          component="span"
          data-testid="bell-badge"
          sx={{
            ...AppText.badge,
            position: 'absolute',
            top: -5,
            right: -5,
            minWidth: 18,
            height: 18,
            px: '4px',
            boxSizing: 'border-box',
            borderRadius: 9,
            background: AppColors.badge,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {text}
        </Box>
      )}
    </ButtonBase>
  );
}

function _NoticeBar({ text }: { text: string }) {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 1.5,
        py: 1.25,
        borderRadius: '12px',
        background: alpha(AppColors.primary, 0.14),
        border: `1px solid ${alpha(AppColors.primary, 0.35)}`,
      }}
    >
      <CampaignRounded sx={{ color: AppColors.accent, flexShrink: 0 }} />
      <Box
        component="span"
        sx={{
          ...AppText.body,
          color: AppColors.text,
          fontSize: 13.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

const _SliderCarousel = memo(function SliderCarousel({ sliders }: { sliders: readonly Slider[] }) {
  // The carousel owns its pager: it is released when the carousel goes away and starts over when built anew.
  const [viewport, pager] = useEmblaCarousel({ align: 'start', containScroll: 'trimSnaps' });
  const [index, setIndex] = useState(0);
  // The pager measures the slides as it starts. It starts once a frame has shown them (the first slide sits
  // where the pager puts it), so it reads a finished layout instead of forcing one while home is added.
  const [shownViewport, setShownViewport] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!shownViewport) return;
    return afterNextFrame(() => viewport(shownViewport));
  }, [shownViewport, viewport]);

  useEffect(() => {
    if (!pager) return;
    const onSelect = () => setIndex(pager.selectedScrollSnap());
    pager.on('select', onSelect).on('reInit', onSelect);
    return () => {
      pager.off('select', onSelect).off('reInit', onSelect);
    };
  }, [pager]);

  return (
    <Box aria-roledescription="carousel" aria-label="Promotions">
      <Box ref={setShownViewport} sx={{ overflow: 'hidden', borderRadius: '16px' }}>
        <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {sliders.map((slide, i) => (
            <Box key={i} aria-roledescription="slide" aria-label={`${i + 1} of ${sliders.length}`} sx={{ flex: '0 0 100%', minWidth: 0, height: 150 }}>
              <_Slide slide={slide} name={slide.title || `Promotion ${i + 1}`} />
            </Box>
          ))}
        </Box>
      </Box>
      {sliders.length > 1 && (
        <Box aria-hidden data-testid="slider-dots" sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 1.25 }}>
          {sliders.map((_, i) => (
            <Box
              key={i}
              data-active={i === index || undefined}
              sx={{
                height: 6,
                width: i === index ? 20 : 6,
                borderRadius: 3,
                background: i === index ? AppColors.accent : AppColors.stroke,
                transition: 'width 300ms ease-in-out, background-color 300ms ease-in-out',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
});

/** A slide picture; a slide with a web link opens it outside the app, any other slide takes no taps. */
const _Slide = memo(function Slide({ slide, name }: { slide: Slider; name: string }) {
  const { platform } = useContainer();
  const [state, setState] = useState<{ src: string; look: 'loading' | 'shown' | 'broken' }>({ src: slide.image, look: 'loading' });
  // A new address starts loading afresh.
  const look = state.src !== slide.image ? 'loading' : slide.image === '' ? 'broken' : state.look;

  const picture = (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: '16px', overflow: 'hidden', background: AppColors.surface }}>
      {look === 'broken' ? (
        <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.textFaint }}>
          <ImageNotSupportedRounded data-testid="slide-broken" sx={{ fontSize: 36 }} />
        </Box>
      ) : (
        <img
          src={slide.image}
          alt={name}
          draggable={false}
          onLoad={() => setState({ src: slide.image, look: 'shown' })}
          onError={() => setState({ src: slide.image, look: 'broken' })}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: look === 'shown' ? 1 : 0 }}
        />
      )}
    </Box>
  );

  if (!isWebLink(slide.link)) return picture;
  return (
    <ButtonBase
      component="div"
      className="qv-inset-ring"
      aria-label={name}
      onClick={() => void platform.links.open(slide.link)}
      sx={{ display: 'block', width: '100%', height: '100%', borderRadius: '16px' }}
    >
      {picture}
    </ButtonBase>
  );
});

const QUICK_ACTIONS = [
  { Icon: AddCardRounded, label: 'Deposit', route: '/deposit', color: AppColors.secondary },
  { Icon: EmojiEventsRounded, label: 'Ranks', route: '/leaderboard', color: AppColors.gold },
  { Icon: CardGiftcardRounded, label: 'Refer', route: '/refer', color: AppColors.success },
  { Icon: ReceiptLongRounded, label: 'History', route: '/transactions', color: AppColors.accent },
] as const;

const _QuickActions = memo(function QuickActions() {
  const nav = useNav();
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {QUICK_ACTIONS.map(({ Icon, label, route, color }) => (
        <ButtonBase
          key={route}
          onClick={() => nav.push(route)}
          sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75, py: 0.5, borderRadius: '14px' }}
        >
          <Box
            aria-hidden
            sx={{
              width: 52,
              height: 52,
              borderRadius: '16px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: alpha(color, 0.12),
              border: `1px solid ${alpha(color, 0.3)}`,
              color,
            }}
          >
            <Icon />
          </Box>
          <span style={{ ...AppText.caption, color: AppColors.textSoft, fontWeight: 600 }}>{label}</span>
        </ButtonBase>
      ))}
    </Box>
  );
});

const _ModeCard = memo(function ModeCard({ type }: { type: MatchType }) {
  const nav = useNav();
  const visual = MatchTypeVisual.of(type.code);
  const live = type.liveCount >= 1;
  return (
    <Box sx={{ aspectRatio: '1.12', '& > *': { height: '100%', boxSizing: 'border-box' } }}>
      <NeonCard borderColor={visual.color} padding={14} onTap={() => nav.push(`/matches/${encodeURIComponent(type.code)}`)}>
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 1 }}>
          <MatchTypeTile code={type.code} />
          <Box
            component="span"
            sx={{
              ...AppText.title,
              fontSize: 16,
              lineHeight: 1.15,
              textTransform: 'uppercase',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {type.name}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box
              aria-hidden
              data-live={live || undefined}
              sx={{ width: 7, height: 7, borderRadius: '50%', flexShrink: 0, background: live ? AppColors.success : AppColors.textFaint }}
            />
            <span style={{ ...AppText.caption, color: live ? AppColors.success : AppColors.textMuted }}>
              {live ? `${type.liveCount} live` : 'No matches'}
            </span>
          </Box>
        </Box>
      </NeonCard>
    </Box>
  );
});
