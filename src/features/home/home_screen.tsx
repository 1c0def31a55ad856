/*
 * Draws the player's dashboard from one cached query plus a separate unread count. `HomeScreen`
 * owns the query and the refresh, picks the error view, the loader or the content, and hands the
 * same `HomeData` down through memoised parts. The content comes in stages: offline bar and
 * balances first, the rows a frame later, then the code of the starting-soon card and of the slide
 * pager as separate chunks. The carousel and its pager share one element and one number: the
 * viewport goes down as a prop, the selected slide comes back through `onSelect`. Taps leave
 * through the router or, for slide links, through the platform.
 */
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
import { lazy, memo, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { afterNextFrame, useAfterFirstFrame, useInterval } from '../../core/hooks';
import { useRefetchWhenInView } from '../../core/router/came_into_view';
import { errorText } from '../../core/network/api_exception';
import { useOfflineSince } from '../../core/offline/kept_query';
import { isWebLink } from '../../core/platform/links';
import { raise, useContainer } from '../../core/providers';
import { notificationsRefreshProvider } from '../notifications/queries';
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
import { HideBalancesButton, useTaka } from '../wallet/balance_privacy';
import type { HomeData, Slider } from '../../models/home';
import { homeKeys, homeProvider } from './queries';
import { MatchTypeTile, MatchTypeVisual } from './widgets/match_type_icon';

// Shown only around a joined match's start: its code comes in with the rows, never on the start path.
import { Fmt } from '../../core/format';
import { useTexts } from '../../core/i18n/texts';

/**
 * The import runs when `_Rows` first renders this component, not when this line is read, and
 * `lazy` then keeps the module for later renders. `lazy` takes the default export, so that module
 * must keep one.
 */
const StartingSoonCard = lazy(() => import('../match_day/starting_soon_card'));
// The carousel's pager comes with the slides, once a frame shows them: a home without slides never fetches its
// code. A pager that cannot load leaves the carousel at its first slide.
const SliderPager = lazy(() => import('./widgets/slider_pager').catch(() => ({ default: () => null })));

/** How often the dashboard and the unread count refresh while the shell lives. */
export const HOME_REFRESH_MS = 30_000;

export function HomeScreen() {
  const m = useTexts();
  const c = useContainer();
  const queryClient = useQueryClient();
  // The key is the one `prefetchHome` uses, so a load started before this screen mounted is picked
  // up here instead of being sent again.
  const home = useQuery(homeProvider(c));
  // Balances are current when the player comes back to Home, not only on the 30-second timer.
  useRefetchWhenInView(home);
  // The unread count is not part of `HomeData`. It has its own source, which is why `refresh` has
  // two steps and why the badge can change while the dashboard data stays the same.
  const unread = useUnreadBadge();
  const offlineSince = useOfflineSince(homeKeys.all);

  // One callback serves the timer and the page's own refresh, so both renew the same two things.
  // The promise of the invalidation is dropped on purpose: its outcome reaches the screen through
  // `home`, not through this call. The callback keeps its identity as long as `c` and
  // `queryClient` do.
  const refresh = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: homeKeys.all });
    raise(c.read(notificationsRefreshProvider));
  }, [c, queryClient]);
  // The tab stays mounted behind other tabs and pushed pages, so this keeps running until the shell goes.
  useInterval(refresh, HOME_REFRESH_MS);

  let body;
  // The order of these tests matters. After a failed refetch react-query reports an error but
  // still holds the earlier data, so with the error tested first the error view wins over the
  // older dashboard. Retry renews the dashboard alone and leaves the notifications as they are.
  if (home.isError) {
    body = (
      <div style={{ paddingTop: 64 }}>
        <QvError message={errorText(home.error)} onRetry={() => void queryClient.invalidateQueries({ queryKey: homeKeys.all })} />
      </div>
    );
  } else if (home.data === undefined) {
    // Reached when there has been no data yet. A refetch keeps the earlier data in place, so the
    // 30-second refresh does not bring the loader back over a dashboard that is already shown.
    body = (
      <div style={{ paddingTop: '28vh' }}>
        <QvLoader message={m.home_loading()} />
      </div>
    );
  } else body = <_HomeBody data={home.data} unread={unread} offlineSince={offlineSince} />;

  return (
    <QvPage name={m.home_name()} onRefresh={refresh} padding={0}>
      {body}
    </QvPage>
  );
}

/**
 * A render of `HomeScreen` stops here while all three props are unchanged. When the unread count
 * or the offline time changes, this body runs again, but `_Rows` takes `data` alone and is
 * skipped, so the carousel and the mode grid are not drawn anew for a new badge.
 */
const _HomeBody = memo(function HomeBody({ data, unread, offlineSince }: { data: HomeData; unread: number; offlineSince: number | null }) {
  // The balances lead: the rows under them join a frame later, so a start shows the balances sooner.
  const rest = useAfterFirstFrame();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px 32px' }}>
      <QvOfflineBar since={offlineSince} />
      <_Header data={data} unread={unread} />
      {rest && <_Rows data={data} />}
    </div>
  );
});

const _Rows = memo(function Rows({ data }: { data: HomeData }) {
  const m = useTexts();
  // Two texts compete for one bar: the marquee is preferred and the notice is the fallback, so
  // they are not shown together. The chosen text is tested once more below, which leaves the bar
  // out when neither has anything to show.
  const bar = data.marquee !== '' ? data.marquee : data.notice;
  // The index in the card keys keeps them unique even if two modes carry the same code: `LUDO` at
  // places 0 and 3 gives `LUDO-0` and `LUDO-3`. The starting-soon card has its own Suspense with
  // an empty fallback, so waiting for its code does not blank the rows around it.
  return (
    <>
      {bar !== '' && <_NoticeBar text={bar} />}
      {data.sliders.length > 0 && <_SliderCarousel sliders={data.sliders} />}
      <_QuickActions />
      {/* Under the rows a player reaches for, so its coming in moves none of them. */}
      <Suspense fallback={null}>
        <StartingSoonCard />
      </Suspense>
      <SectionHeader title={m.home_game_modes()} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {data.matchTypes.map((type, i) => (
          <_ModeCard key={`${type.code}-${i}`} type={type} />
        ))}
      </div>
    </>
  );
});

const _Header = memo(function Header({ data, unread }: { data: HomeData; unread: number }) {
  const m = useTexts();
  const nav = useNav();
  // Both balances go through this one function, so they are written, or hidden, in the same way.
  // `HideBalancesButton` gets no props from here: the button and this hook are tied together
  // inside the balance privacy module.
  const taka = useTaka();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <QvAvatar url={data.avatarUrl} size={48} border={`1.5px solid ${alpha(AppColors.primary, 0.6)}`} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={AppText.caption}>{m.home_welcome()}</span>
          <span style={{ ...AppText.headline, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{data.name}</span>
        </div>
        <_IconBtn icon={<NotificationsNoneRounded />} label={m.home_notifications()} badge={unread} onTap={() => nav.push('/notifications')} />
      </div>
      <NeonCard glow borderColor={AppColors.primary} padding="16px 8px">
        <div style={{ display: 'flex', alignItems: 'stretch' }}>
          <_Balance label={m.home_deposit_balance()} amount={taka(data.balance)} color={AppColors.secondary} />
          <div aria-hidden style={{ width: 1, flexShrink: 0, background: AppColors.stroke, margin: '4px 0' }} />
          <_Balance label={m.home_winning()} amount={taka(data.winning)} color={AppColors.gold} />
        </div>
        <div style={{ position: 'absolute', top: 2, right: 2 }}>
          <HideBalancesButton />
        </div>
      </NeonCard>
    </div>
  );
});

/** `amount` is the text shown: the amount, or its hidden form. */
function _Balance({ label, amount, color }: { label: string; amount: string; color: string }) {
  // A zero flex basis with `minWidth: 0` gives both balances the same width whatever their length.
  // A long amount then breaks inside its half instead of pushing the divider aside.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, textAlign: 'center' }}>
      <span style={{ ...AppText.label, fontSize: 12 }}>{label}</span>
      <span style={{ ...AppText.number, color, overflowWrap: 'anywhere' }}>{amount}</span>
    </div>
  );
}

/** The bell's badge: the count below 10, else "9+". */
function bellBadge(count: number): string | null {
  // Null stands for "no badge" in both places that use the result: the red mark is left out and
  // the button keeps its plain label. A negative count is treated like zero.
  if (count <= 0) return null;
  // 9 is still shown exactly, while 10 and 250 both become the 9 with a plus. The fixed 9 goes
  // through `Fmt.digits` as well, so both branches write their digits the same way.
  return count < 10 ? Fmt.digits(count) : `${Fmt.digits(9)}+`;
}

const _IconBtn = memo(function IconBtn({ icon, label, badge, onTap }: { icon: ReactNode; label: string; badge: number; onTap: () => void }) {
  const m = useTexts();
  // Used twice, since an `aria-label` replaces the button's content for screen readers: the number
  // drawn in the badge would go unheard unless the label carried it too.
  const text = bellBadge(badge);
  return (
    <ButtonBase
      aria-label={text ? m.home_notifications_unread({ label, count: text }) : label}
      onClick={onTap}
      style={{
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
        <span
          data-testid="bell-badge"
          style={{
            ...AppText.badge,
            position: 'absolute',
            top: -5,
            right: -5,
            minWidth: 18,
            height: 18,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: 9,
            background: AppColors.badge,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {text}
        </span>
      )}
    </ButtonBase>
  );
});

function _NoticeBar({ text }: { text: string }) {
  // The clamp to two lines works only with `-webkit-box`, the vertical orientation and the hidden
  // overflow together; taking one away lets a long notice grow the bar and push the rows down.
  // `overflowWrap` breaks a long unspaced word that would otherwise run past the edge.
  return (
    <div
      role="note"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 12px',
        borderRadius: 12,
        background: alpha(AppColors.primary, 0.14),
        border: `1px solid ${alpha(AppColors.primary, 0.35)}`,
      }}
    >
      <CampaignRounded style={{ color: AppColors.accent, flexShrink: 0 }} />
      <span
        style={{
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
      </span>
    </div>
  );
}

const _SliderCarousel = memo(function SliderCarousel({ sliders }: { sliders: readonly Slider[] }) {
  const m = useTexts();
  // Written only by the pager, through `onSelect`. Without a pager it stays 0, which matches the
  // first slide, the one then in view.
  const [index, setIndex] = useState(0);
  // The pager measures the slides as it starts. It starts once a frame has shown them (the first slide sits
  // where the pager puts it), so it reads a finished layout instead of forcing one while home is added.
  // The pictures load from then on too: taking them in (an SVG is laid out on the main thread) never holds
  // up the frame that first shows the balances.
  const [shownViewport, setShownViewport] = useState<HTMLElement | null>(null);
  // Goes from false to true once and is not set back here. It opens two gates at the same time:
  // the pager is mounted and the slides get their picture addresses.
  const [framed, setFramed] = useState(false);
  // The viewport is kept in state, not in a ref object, because setting it renders again: that
  // render runs this effect with the element and later lets it be passed to the pager as a prop.
  // What `afterNextFrame` returns is handed to React as the effect's cleanup.
  useEffect(() => (shownViewport ? afterNextFrame(() => setFramed(true)) : undefined), [shownViewport]);

  // Embla takes the viewport's first child as the moving track and that child's children as the
  // slides, so an extra wrapper at either level would change what it pages. Each slide has a basis
  // of 100%, which makes one slide one page. Spoken positions count from 1: the third of five
  // slides has `i` 2 and is announced with index 3 and total 5. A slide without a title is named
  // by that number too.
  return (
    <div aria-roledescription="carousel" aria-label={m.home_promotions()}>
      <div ref={setShownViewport} style={{ overflow: 'hidden', borderRadius: 16 }}>
        <div style={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {sliders.map((slide, i) => (
            <div key={i} aria-roledescription="slide" aria-label={m.home_slide_of({ index: Fmt.digits(i + 1), total: Fmt.digits(sliders.length) })} style={{ flex: '0 0 100%', minWidth: 0, height: 150 }}>
              <_Slide slide={slide} name={slide.title || m.home_promotion({ index: Fmt.digits(i + 1) })} load={framed} />
            </div>
          ))}
        </div>
      </div>
      {/* The carousel owns its pager: released when the carousel goes away, started anew when it is built again. */}
      {framed && shownViewport && (
        <Suspense fallback={null}>
          <SliderPager viewport={shownViewport} onSelect={setIndex} />
        </Suspense>
      )}
      {sliders.length > 1 && (
        <div aria-hidden data-testid="slider-dots" style={{ display: 'flex', justifyContent: 'center', gap: 6, marginTop: 10 }}>
          {sliders.map((_, i) => (
            <div
              key={i}
              data-active={i === index || undefined}
              style={{
                height: 6,
                width: i === index ? 20 : 6,
                borderRadius: 3,
                background: i === index ? AppColors.accent : AppColors.stroke,
                transition: 'width 300ms ease-in-out, background-color 300ms ease-in-out',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
});

/** A slide picture; a slide with a web link opens it outside the app, any other slide takes no taps. */
const _Slide = memo(function Slide({ slide, name, load }: { slide: Slider; name: string; load: boolean }) {
  const { platform } = useContainer();
  // The outcome is stored together with the address it belongs to. Slides are keyed by position,
  // so a refresh can hand this same instance another picture: with `a.png` stored as shown and
  // `b.png` arriving, the addresses differ and `look` falls back to loading until `b.png` reports
  // its own result. No effect is needed to reset the state.
  const [state, setState] = useState<{ src: string; look: 'loading' | 'shown' | 'broken' }>({ src: slide.image, look: 'loading' });
  // A new address starts loading afresh.
  const look = state.src !== slide.image ? 'loading' : slide.image === '' ? 'broken' : state.look;

  // Until `load` is true the image has no `src`, so the browser requests nothing and the surface
  // colour shows through the transparent image. The element has to be present while loading, as
  // its own events end that state; only a broken picture replaces it. Native dragging is off
  // because it would compete with the swipe.
  const picture = (
    <div style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 16, overflow: 'hidden', background: AppColors.surface }}>
      {look === 'broken' ? (
        <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.textFaint }}>
          <ImageNotSupportedRounded data-testid="slide-broken" style={{ fontSize: 36 }} />
        </div>
      ) : (
        <img
          src={load ? slide.image : undefined}
          alt={name}
          draggable={false}
          onLoad={() => setState({ src: slide.image, look: 'shown' })}
          onError={() => setState({ src: slide.image, look: 'broken' })}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: look === 'shown' ? 1 : 0 }}
        />
      )}
    </div>
  );

  // The test comes before any button is built, so a slide whose link does not pass has neither a
  // tap target nor a button role.
  if (!isWebLink(slide.link)) return picture;
  // With `component="div"` MUI still adds the button role and the keyboard handling that a real
  // button would bring. The label here names the control, the image's `alt` names the picture, and
  // both use the same text.
  return (
    <ButtonBase
      component="div"
      className="qv-inset-ring"
      aria-label={name}
      onClick={() => void platform.links.open(slide.link)}
      style={{ display: 'block', width: '100%', height: '100%', borderRadius: 16 }}
    >
      {picture}
    </ButtonBase>
  );
});

/**
 * `as const` keeps the routes as literal types, so `labels[route]` in `_QuickActions` is checked
 * by the compiler: a route added here needs its label there. The array order is the order on
 * screen.
 */
const QUICK_ACTIONS = [
  { Icon: AddCardRounded, route: '/deposit', color: AppColors.secondary },
  { Icon: EmojiEventsRounded, route: '/leaderboard', color: AppColors.gold },
  { Icon: CardGiftcardRounded, route: '/refer', color: AppColors.success },
  { Icon: ReceiptLongRounded, route: '/transactions', color: AppColors.accent },
] as const;

const _QuickActions = memo(function QuickActions() {
  const m = useTexts();
  const nav = useNav();
  // The labels are built during render, apart from `QUICK_ACTIONS`, because the texts come from a
  // hook and a module constant cannot call one.
  const labels = { '/deposit': m.home_deposit(), '/leaderboard': m.home_ranks(), '/refer': m.home_refer(), '/transactions': m.home_history() };
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {QUICK_ACTIONS.map(({ Icon, route, color }) => (
        <ButtonBase
          key={route}
          onClick={() => nav.push(route)}
          style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, padding: '4px 0', borderRadius: 14 }}
        >
          <div
            aria-hidden
            style={{
              width: 52,
              height: 52,
              borderRadius: 16,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: alpha(color, 0.12),
              border: `1px solid ${alpha(color, 0.3)}`,
              color,
            }}
          >
            <Icon />
          </div>
          <span style={{ ...AppText.caption, color: AppColors.textSoft, fontWeight: 600 }}>{labels[route]}</span>
        </ButtonBase>
      ))}
    </div>
  );
});

const _ModeCard = memo(function ModeCard({ type }: { type: MatchType }) {
  const m = useTexts();
  const nav = useNav();
  // The border colour comes from the same lookup that `MatchTypeTile` makes for itself with the
  // same code, so border and tile agree, also for an unknown code.
  const visual = MatchTypeVisual.of(type.code);
  // Decides the dot, the text colour and the wording together: 0 gives the faint dot and the "none
  // live" text, 1 or more gives the success colour with the count. When false, `data-live` becomes
  // undefined and the attribute is left out altogether.
  const live = type.liveCount >= 1;
  // The outer box sets the shape and the card is stretched to fill it: a cell 168 px wide is 150
  // px high, as 168 / 1.12 = 150. `border-box` keeps the card's padding inside that height. The
  // code is encoded for the route, since a slash or a space in it would otherwise change the path.
  return (
    <Box sx={{ aspectRatio: '1.12', '& > *': { height: '100%', boxSizing: 'border-box' } }}>
      <NeonCard borderColor={visual.color} padding={14} onTap={() => nav.push(`/matches/${encodeURIComponent(type.code)}`)}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 8 }}>
          <MatchTypeTile code={type.code} />
          <span
            style={{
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
          </span>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <div
              aria-hidden
              data-live={live || undefined}
              style={{ width: 7, height: 7, borderRadius: '50%', flexShrink: 0, background: live ? AppColors.success : AppColors.textFaint }}
            />
            <span style={{ ...AppText.caption, color: live ? AppColors.success : AppColors.textMuted }}>
              {live ? m.home_live({ count: Fmt.count(type.liveCount) }) : m.home_none_live()}
            </span>
          </div>
        </div>
      </NeonCard>
    </Box>
  );
});
