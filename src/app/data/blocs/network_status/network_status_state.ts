/*
 * Connectivity as three states without data, told apart by the literal kind, which also narrows
 * the union. The bloc stays initial until its listener reports true or false.
 */
import { ValueObject } from '@/platform/equatable';

export type NetworkStatusState = NetworkStatusInitial | NetworkStatusOnline | NetworkStatusOffline;

export class NetworkStatusInitial extends ValueObject {
  readonly kind = 'initial' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

export class NetworkStatusOnline extends ValueObject {
  readonly kind = 'online' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

export class NetworkStatusOffline extends ValueObject {
  readonly kind = 'offline' as const;
  get props(): readonly unknown[] {
    return [];
  }
}
