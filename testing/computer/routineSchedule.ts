// When the computer runs a routine next, from its cadence in the cadence's own time zone.

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const DAY = 86_400_000;

interface WallClock {
  year: number;
  month: number;
  day: number;
  weekday: string;
  /** The wall-clock time read as if it were UTC, in ms. */
  asUtc: number;
}

function wallClock(at: number, timeZone: string): WallClock {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric', weekday: 'long' })
      .formatToParts(new Date(at))
      .map((part) => [part.type, part.value]),
  );
  const [year, month, day] = [Number(parts.year), Number(parts.month), Number(parts.day)];
  return {
    year,
    month,
    day,
    weekday: String(parts.weekday).toLowerCase(),
    asUtc: Date.UTC(year, month - 1, day, Number(parts.hour), Number(parts.minute), Number(parts.second)),
  };
}

/** The instant at which the zone's clock shows that day's hour and minute. */
function instantOf(year: number, month: number, day: number, hour: number, minute: number, timeZone: string): number {
  const wanted = Date.UTC(year, month - 1, day, hour, minute);
  let at = wanted;
  // Twice: the zone's offset at the first guess may differ from the offset at the answer.
  for (let round = 0; round < 2; round += 1) at = wanted - (wallClock(at, timeZone).asUtc - at);
  return at;
}

function knownZone(zone: unknown): string {
  if (typeof zone !== 'string' || zone === '') return 'UTC';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return 'UTC';
  }
}

/**
 * The next run after `now` (ms) of an enabled routine with this cadence, as an ISO time; none for
 * a disabled routine, one without a cadence, a single run in the past or a cadence it cannot read.
 */
export function nextRunAt(cadence: Record<string, unknown> | null, enabled: boolean, now: number): string | undefined {
  if (!enabled || cadence === null) return undefined;
  const zone = knownZone(cadence.timezone);
  if (cadence.kind === 'once') {
    const at = Date.parse(String(cadence.run_at));
    return Number.isFinite(at) && at > now ? new Date(at).toISOString() : undefined;
  }
  if (cadence.kind === 'every_n_hours') {
    const hours = Number(cadence.interval_hours);
    return Number.isFinite(hours) && hours > 0 ? new Date(now + hours * 3_600_000).toISOString() : undefined;
  }
  if (cadence.kind !== 'daily' && cadence.kind !== 'weekly') return undefined;
  const hour = Number(cadence.hour);
  const minute = Number(cadence.minute);
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return undefined;
  const days = cadence.kind === 'weekly' && Array.isArray(cadence.weekdays) ? cadence.weekdays : WEEKDAYS;
  // A week and a day ahead holds every weekday at least once after today's hour has passed.
  for (let ahead = 0; ahead <= 8; ahead += 1) {
    const date = wallClock(now + ahead * DAY, zone);
    if (!days.includes(date.weekday)) continue;
    const at = instantOf(date.year, date.month, date.day, hour, minute, zone);
    if (at > now) return new Date(at).toISOString();
  }
  return undefined;
}
