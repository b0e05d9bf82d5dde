/*
 * Connectivity signals without data: props is empty, and the bloc tells them apart by class.
 */
import { ValueObject } from '@/platform/equatable';

export abstract class NetworkStatusEvent extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NetworkStatusGoOnline extends NetworkStatusEvent {}

export class NetworkStatusGoOffline extends NetworkStatusEvent {}
