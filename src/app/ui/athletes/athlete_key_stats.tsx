import type { ReactNode } from 'react';
import type { Athlete } from '../../../models/athlete';
import { KeyStatsPanel } from './key_stats_panel';

/** The athlete's key-metric cards under their header. */
export function AthleteKeyStats({ athlete }: { athlete: Athlete }): ReactNode {
  return <KeyStatsPanel entity={{ entityType: 'athlete', entityId: athlete.id ?? '' }} />;
}
