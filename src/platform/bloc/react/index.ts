export * from './provider';
export * from './hooks';
