import { useState, type ReactNode } from 'react';
import { fixedClass } from '../../theme/fixed_class';
import { theme } from '../../theme/theme';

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

// Fixed classes, one a size: avatars are drawn with every list row, and a styled avatar styled
// itself again at each draw.
const circle = (diameter: number) =>
  ({
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    overflow: 'hidden',
    userSelect: 'none',
    fontFamily: theme.typography.fontFamily,
    fontSize: 20,
    lineHeight: 1,
    backgroundColor: theme.palette.grey[600],
    color: theme.palette.common.white,
    // the alt text stays hidden while the picture loads
    '& img': { width: '100%', height: '100%', objectFit: 'cover', color: 'transparent' },
  }) as const;
const useLargeClass = fixedClass('avatar', circle(80));
const useSmallClass = fixedClass('avatarSmall', circle(40));

/** The athlete's picture, or the initials on grey when there is none or it fails to load. */
export function Avatar({ athlete, small = false }: AvatarProps): ReactNode {
  const large = useLargeClass();
  const smallClass = useSmallClass();
  const url = safeImageUrl(athlete.image);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const showImage = url !== undefined && failedUrl !== url;
  return (
    <div className={small ? smallClass : large}>
      {showImage ? (
        <img
          src={url}
          alt={athlete.name ?? ''}
          referrerPolicy="no-referrer"
          onError={() => setFailedUrl(url)}
        />
      ) : (
        makeInitials(athlete.name)
      )}
    </div>
  );
}
