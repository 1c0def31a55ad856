import type { SvgIconComponent } from '@mui/icons-material';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CasinoRounded from '@mui/icons-material/CasinoRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonPinCircleRounded from '@mui/icons-material/PersonPinCircleRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import SportsKabaddiRounded from '@mui/icons-material/SportsKabaddiRounded';
import { AppColors } from '../../../core/theme/app_theme';

/** A game mode's icon and colour, the same on the match card, the match detail and the home dashboard. */
export class MatchTypeVisual {
  private constructor(
    readonly icon: SvgIconComponent,
    /** `#RRGGBB`. */
    readonly color: string,
  ) {}

  private static readonly byCode: Readonly<Record<string, MatchTypeVisual>> = {
    BATTLE_ROYAL: new MatchTypeVisual(PublicRounded, AppColors.violet),
    CLASH_SQUAD: new MatchTypeVisual(GroupsRounded, AppColors.secondary),
    CS_2V2: new MatchTypeVisual(SportsKabaddiRounded, AppColors.pink),
    LONE_WOLF: new MatchTypeVisual(PersonPinCircleRounded, AppColors.gold),
    LUDO: new MatchTypeVisual(CasinoRounded, AppColors.info),
    FREE_MATCH: new MatchTypeVisual(CardGiftcardRounded, AppColors.success),
  };

  private static readonly fallback = new MatchTypeVisual(SportsEsportsRounded, AppColors.accent);

  /** The visual of a mode code, in any letter case; unknown and empty codes get the game-pad. */
  static of(code: string): MatchTypeVisual {
    return Object.prototype.hasOwnProperty.call(MatchTypeVisual.byCode, code.toUpperCase())
      ? MatchTypeVisual.byCode[code.toUpperCase()]
      : MatchTypeVisual.fallback;
  }
}

/** The mode tile: a rounded square in the mode's colour holding its icon. */
export function MatchTypeTile({ code, size = 42 }: { code: string; size?: number }) {
  const visual = MatchTypeVisual.of(code);
  const Icon = visual.icon;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: size * 0.28,
        background: `${visual.color}29`,
        color: visual.color,
      }}
    >
      <Icon style={{ fontSize: size * 0.55, overflow: 'visible' }} />
    </span>
  );
}
