import type { ReactNode } from 'react';
import type { Group } from '@/models/group';
import { KeyStatsPanel } from '../key_stats_panel';

/** The group's key-metric cards under their header. */
export function GroupKeyStats({ group }: { group: Group }): ReactNode {
  return <KeyStatsPanel entity={{ entityType: 'group', entityId: group.id ?? '' }} />;
}
