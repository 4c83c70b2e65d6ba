export * from './poster.ts';
export * from './resume.ts';
export * from './genre.ts';
export { FormatError, type JsonObject } from '../../core/models/jsonRead.ts';
