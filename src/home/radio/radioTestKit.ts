// Small builders for the radio tests: stations, regions and portal bodies.
import type { RadioCategory, RadioStation } from './radioModels.ts';

export type Json = Record<string, unknown>;

export const stationJson = (id: number, extra: Json = {}): Json => ({
  id,
  name: `Station ${String(id)}`,
  logo: true,
  source: `https://radio.test/${String(id)}.mp3`,
  order: 1,
  ...extra,
});

export const regionJson = (id: number, name: string, stationIds: number[], extra: Json = {}): Json => ({
  id,
  name,
  logo: true,
  local: null,
  radios: stationIds.map((s) => stationJson(s)),
  ...extra,
});

export const radioBody = (regions: Json[]): string => JSON.stringify({ categories: regions });

export const station = (id: number): RadioStation => ({
  id,
  name: `Station ${String(id)}`,
  hasLogo: true,
  source: `https://radio.test/${String(id)}.mp3`,
});

export const region = (id: number, name: string, stationIds: number[]): RadioCategory => ({
  id,
  name,
  stations: stationIds.map(station),
});

export const ids = (c: RadioCategory | undefined): number[] => (c ? c.stations.map((s) => s.id) : []);
