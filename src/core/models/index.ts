export * from './guide.ts';
export * from './liveTv.ts';
export * from './posterPlaybackState.ts';
export { FormatError, isJsonObject, isJsonInteger, type JsonObject } from './jsonRead.ts';
