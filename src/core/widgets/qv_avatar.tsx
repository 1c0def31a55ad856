import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import { memo, useState } from 'react';
import { initialOf } from '../../models/misc';
import { AppColors, AppText } from '../theme/app_theme';

export interface QvAvatarProps {
  /** The picture; the placeholder shows when there is none or it cannot be loaded. */
  url: string | null;
  size: number;
  /** The placeholder is the initial of this name; without one, the person icon. */
  name?: string;
  /** A CSS border, e.g. `1px solid …`. */
  border?: string;
  /** What the picture shows, for screen readers; decorative when absent. */
  alt?: string;
  /** What the placeholder means, for screen readers; decorative when absent. */
  placeholderLabel?: string;
}

/** A player's round picture. A picture that fails to load shows the placeholder until the address changes. */
export const QvAvatar = memo(function QvAvatar({ url, size, name, border, alt = '', placeholderLabel }: QvAvatarProps) {
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const picture = url !== null && url !== brokenUrl ? url : null;
  let placeholder;
  if (name === undefined) {
    placeholder = <PersonRounded data-testid="avatar-placeholder" aria-label={placeholderLabel} aria-hidden={placeholderLabel ? undefined : true} sx={{ fontSize: size / 2 }} />;
  } else {
    placeholder = <span aria-hidden>{initialOf(name)}</span>;
  }
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        background: AppColors.raised,
        border,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...AppText.title,
        fontSize: size * 0.4,
        color: name === undefined ? AppColors.textMuted : AppText.title.color,
      }}
    >
      {picture ? (
        <img src={picture} alt={alt} onError={() => setBrokenUrl(picture)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        placeholder
      )}
    </Box>
  );
});
