// What the dashboard shows, derived from the home screen's state at each redraw.
import { tr, type UiLang } from '../lang.ts';

/** The parts of a channel that the dashboard reads. */
export interface DashboardChannel {
  id: number;
  name: string;
  order: number;
  adult: boolean;
}

export interface DashboardCategory<C extends DashboardChannel = DashboardChannel> {
  name: string;
  adult: boolean;
  channels: readonly C[];
}

/** One channel offered by the dashboard, with its positions in the unfiltered list. */
export interface HomeChannelRef<C extends DashboardChannel = DashboardChannel> {
  categoryIndex: number;
  channelIndex: number;
  channel: C;
}

export interface SectionHeader {
  title: string;
  subtitle: string;
}

/**
 * Up to n channels that are not adult, from categories that are neither adult nor empty, in list order; with
 * chipCategory set only that category counts. The positions still count what was skipped.
 */
export function pickHomeChannels<C extends DashboardChannel>(
  categories: readonly DashboardCategory<C>[],
  chipCategory: number | undefined,
  n: number,
): HomeChannelRef<C>[] {
  const out: HomeChannelRef<C>[] = [];
  if (n <= 0) return out;
  for (let ci = 0; ci < categories.length; ci++) {
    const cat = categories[ci];
    if (cat === undefined || cat.adult || cat.channels.length === 0) continue;
    if (chipCategory !== undefined && ci !== chipCategory) continue;
    for (let chi = 0; chi < cat.channels.length; chi++) {
      const channel = cat.channels[chi];
      if (channel === undefined || channel.adult) continue;
      out.push({ categoryIndex: ci, channelIndex: chi, channel });
      if (out.length >= n) return out;
    }
  }
  return out;
}

export interface CategoryChip {
  /** Value that becomes chipCategory; none for "All". */
  value: number | undefined;
  label: string;
}

/** "All" and at most five categories that are not adult and have channels. */
export function categoryChips(categories: readonly DashboardCategory[], lang: UiLang): CategoryChip[] {
  const chips: CategoryChip[] = [{ value: undefined, label: tr(lang, 'Todos', 'All', 'Всички') }];
  for (let i = 0; i < categories.length && chips.length < 6; i++) {
    const cat = categories[i];
    if (cat === undefined || cat.adult || cat.channels.length === 0) continue;
    chips.push({ value: i, label: cat.name });
  }
  return chips;
}

export type ChipTone = 'ok' | 'bad';

export interface AccountChip {
  text: string;
  tone: ChipTone;
  /** "30s" ... "1s" while not registered. */
  countdown?: string;
}

export interface AccountState {
  registered: boolean;
  planName: string;
  accountStatus: number;
  countdown: number;
}

export function buildAccountChip(s: AccountState, lang: UiLang): AccountChip {
  if (s.registered) {
    const plan = s.planName !== '' ? s.planName : tr(lang, 'Registrado', 'Registered', 'Регистриран');
    return { text: 'Plan ' + plan, tone: 'ok' };
  }
  let text: string;
  if (s.accountStatus === 1) text = tr(lang, 'Vencido', 'Expired', 'Изтекъл');
  else if (s.accountStatus === 2) text = tr(lang, 'Bloqueado', 'Blocked', 'Блокиран');
  else text = tr(lang, 'No registrado', 'Unregistered', 'Нерегистриран');
  return { text, tone: 'bad', countdown: String(s.countdown) + 's' };
}

/** The content's layout is wide above 680 px. */
export function dashboardLayout(width: number): { wide: boolean; headerGap: number; heroMinHeight: number } {
  const wide = width > 680;
  return { wide, headerGap: wide ? 84 : 205, heroMinHeight: wide ? 112 : 142 };
}

/** Co-brand logo that follows the built-in default portal host, if any. */
export function coBrandLogo(defaultHost: string): 'mondel' | 'sarvik' | undefined {
  if (defaultHost.includes('mondeltv')) return 'mondel';
  if (defaultHost.includes('sarvikplus')) return 'sarvik';
  return undefined;
}
