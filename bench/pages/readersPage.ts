// The reader cases as a script for a blank page of the browser.
import { runReaderCases } from './readersCases.ts';

(globalThis as { __readers?: typeof runReaderCases }).__readers = runReaderCases;
