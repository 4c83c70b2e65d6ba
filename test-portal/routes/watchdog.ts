// The watchdog poll answers what the test scripted; message confirmations are only logged.
import { json, type Reply } from '../http.ts';
import type { RouteContext } from './context.ts';

export function watchdog(ctx: RouteContext): Reply {
  const s = ctx.state.scenarios;
  const next = s.watchdogQueue.shift();
  return json(next ?? s.watchdog);
}

export function confirmMessage(): Reply {
  return json({ code: 200 });
}
