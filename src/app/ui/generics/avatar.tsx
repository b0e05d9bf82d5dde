import MuiAvatar from '@mui/material/Avatar';
import { useState, type ReactNode } from 'react';

/** What the avatar reads of an athlete. */
export interface AvatarAthlete {
  readonly name?: string | null;
  readonly image?: string | null;
}

export interface AvatarProps {
  athlete: AvatarAthlete;
  small?: boolean;
}

/** The first two letters or digits that start a word, in their own case. */
export function makeInitials(name: string | null | undefined): string {
  if (!name) return '';
  const starts = name.match(/\b[a-zA-Z0-9]/g) ?? [];
  return starts.slice(0, 2).join('');
}

/** The image address when it is a well-formed https address, else none. */
export function safeImageUrl(image: string | null | undefined): string | undefined {
  if (!image) return undefined;
  try {
    const url = new URL(image);
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The athlete's picture, or the initials on grey when there is none or it fails to load. */
export function Avatar({ athlete, small = false }: AvatarProps): ReactNode {
  const radius = small ? 20 : 40;
  const url = safeImageUrl(athlete.image);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const showImage = url !== undefined && failedUrl !== url;
  const initials = makeInitials(athlete.name);
  return (
    <MuiAvatar
      src={showImage ? url : undefined}
      alt={showImage ? (athlete.name ?? '') : undefined}
      slotProps={{
        img: { referrerPolicy: 'no-referrer', onError: () => setFailedUrl(url) },
      }}
      sx={{
        width: radius * 2,
        height: radius * 2,
        fontSize: 20,
        bgcolor: 'grey.600',
        color: 'common.white',
      }}
    >
      {showImage ? undefined : initials}
    </MuiAvatar>
  );
}
