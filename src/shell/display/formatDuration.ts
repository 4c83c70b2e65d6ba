// Durations on the timeshift bar and the VOD player's time text.

/**
 * A duration in milliseconds as total hours, minutes and seconds, each padded to two digits ("01:02:05");
 * hours are not capped at 24. Fractions of a second are dropped; a negative or unknown duration reads 00:00:00.
 */
export function formatDurationHms(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}
