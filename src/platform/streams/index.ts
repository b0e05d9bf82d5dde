export * from './stream_item';
export * from './replay_stream';
