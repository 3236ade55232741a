// The admin page's state and every call it makes. It knows no DOM, so the page's rules run in Node tests;
// the view draws it and forwards input here.

import type { AdminEvent, AdminMatch } from '../../protocol/admin';
import type { AdminTexts } from './adminTexts';

/**
 * An entry of the "/Admin/Tournaments" answer, parsed by a cast without checking its shape;
 * `active` decides the first selection after sign-in.
 */
export interface TournamentEntry {
  key: string;
  name: string;
  mode: string;
  active: boolean;
}

export type { AdminEvent, AdminMatch };

export interface AdminPlayer {
  id: number;
  tag: string;
  email: string;
  country: string;
  balance: number;
  points: number;
  predictions: number;
}

/**
 * The body stays raw text because JSON documents, error messages and the CSV ranking all pass
 * through the same `Send`.
 */
export interface Answer {
  status: number;
  text: string;
}

/** One request to the service; the page passes the browser's fetch, tests a fake. */
export type Send = (
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string>,
  body?: string,
) => Promise<Answer>;

export type Notice = { kind: 'done' | 'error'; text: string } | undefined;

/**
 * `addEvent` takes its kind as a plain string and does not check it against this list.
 */
export const EVENT_KINDS = [
  'GOALHOME',
  'GOALVISITOR',
  'PENALTYHOME',
  'PENALTYVISITOR',
  'YELLOWCARDHOME',
  'YELLOWCARDVISITOR',
  'REDCARDHOME',
  'REDCARDVISITOR',
  'SUBSTITUTIONHOME',
  'SUBSTITUTIONVISITOR',
  'MATCHSTARTED',
  'MATCHPAUSED',
  'MATCHENDED',
  'MATCHENDEDEXTRATIME',
  'MATCHENDEDPENALTY',
] as const;

/**
 * Prefers the JSON body's `message` and falls back to the status, such as "HTTP 502". A body of
 * `null` parses, but reading its member throws inside the `try`, so it takes the fallback too.
 */
function messageOf(answer: Answer): string {
  try {
    const body = JSON.parse(answer.text) as { message?: unknown };
    if (typeof body.message === 'string') return body.message;
  } catch {
    // A proxy's error page is no JSON; its status says enough.
  }
  return `HTTP ${answer.status}`;
}

/** A goal count as typed: "" is none, else a whole number from 0 to 99; undefined for anything else. */
export function readGoals(text: string): number | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  // "07" gives 7; "-1", "2.5" and "100" give undefined, which callers must keep apart from the
  // null of an empty field.
  return /^\d{1,2}$/.test(t) ? Number(t) : undefined;
}

export class AdminModel {
  token = '';
  signedIn = false;
  tournaments: TournamentEntry[] = [];
  selected = '';
  matches: AdminMatch[] = [];
  players: AdminPlayer[] = [];
  notice: Notice;
  busy = false;

  constructor(
    private readonly send: Send,
    private readonly texts: AdminTexts,
    /** Called after every change of state, for the view to draw again. */
    private readonly changed: () => void,
  ) {}

  /**
   * Sends every request with the current token. It resolves to undefined once a failure has been
   * put into `notice` and drawn, so callers simply stop; an answer returned here has a status
   * below 400.
   */
  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer | undefined> {
    let answer: Answer;
    try {
      answer = await this.send(
        method,
        path,
        {
          'X-Admin-Token': this.token,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body === undefined ? undefined : JSON.stringify(body),
      );
    } catch {
      this.fail(this.texts.noConnection);
      return undefined;
    }
    if (answer.status === 401 || answer.status === 403) {
      // A token that stopped working signs out: nothing else could succeed with it.
      this.signedIn = false;
      this.token = '';
      this.fail(answer.status === 401 ? this.texts.wrongToken : this.texts.adminOff);
      return undefined;
    }
    if (answer.status >= 400) {
      this.fail(messageOf(answer));
      return undefined;
    }
    return answer;
  }

  private fail(text: string): void {
    this.notice = { kind: 'error', text };
    this.changed();
  }

  private done(text: string): void {
    this.notice = { kind: 'done', text };
    this.changed();
  }

  private query(): string {
    return `?tournamentKey=${encodeURIComponent(this.selected)}`;
  }

  async signIn(token: string): Promise<void> {
    // Stored before the request because `call` reads the header from this field; `signedIn`
    // follows only after the service has answered successfully.
    this.token = token.trim();
    if (this.token === '') {
      this.fail(this.texts.wrongToken);
      return;
    }
    this.busy = true;
    const answer = await this.call('GET', '/Admin/Tournaments');
    this.busy = false;
    if (!answer) return;
    this.signedIn = true;
    this.notice = undefined;
    this.tournaments = JSON.parse(answer.text) as TournamentEntry[];
    // Prefers the active tournament, then the first one. With an empty list the key is '', and
    // `reload` then only redraws without asking the service.
    this.selected = (this.tournaments.find((t) => t.active) ?? this.tournaments[0])?.key ?? '';
    await this.reload();
  }

  signOut(): void {
    this.token = '';
    this.signedIn = false;
    this.tournaments = [];
    this.matches = [];
    this.players = [];
    this.notice = { kind: 'done', text: this.texts.signedOut };
    this.changed();
  }

  async select(key: string): Promise<void> {
    this.selected = key;
    await this.reload();
  }

  /**
   * Loads matches, then players, one after the other: when the first request fails the second is
   * not sent. A list whose request failed keeps its previous content, and the view is redrawn
   * either way.
   */
  async reload(): Promise<void> {
    if (this.selected === '') {
      this.changed();
      return;
    }
    const matches = await this.call('GET', `/Admin/Matches${this.query()}`);
    const players = matches ? await this.call('GET', `/Admin/Players${this.query()}`) : undefined;
    if (matches) this.matches = JSON.parse(matches.text) as AdminMatch[];
    if (players) this.players = JSON.parse(players.text) as AdminPlayer[];
    this.changed();
  }

  async saveResult(matchId: number, homeText: string, visitorText: string): Promise<void> {
    const home = readGoals(homeText);
    const visitor = readGoals(visitorText);
    // Both fields must be filled or both empty: "2" with "" is refused, while "" with "" sends two
    // nulls and clears the result.
    if (home === undefined || visitor === undefined || (home === null) !== (visitor === null)) {
      this.fail(this.texts.goalsInvalid);
      return;
    }
    const answer = await this.call('POST', '/Admin/Result', {
      matchId: String(matchId),
      goalsHome: home,
      goalsVisitor: visitor,
    });
    if (!answer) return;
    await this.reload();
    this.done(home === null ? this.texts.resultCleared : this.texts.resultSaved);
  }

  async addEvent(matchId: number, kind: string, minuteText: string, player: string): Promise<void> {
    const minute = /^\d{1,3}$/.test(minuteText.trim()) ? Number(minuteText.trim()) : NaN;
    // Text that is not one to three digits, such as "90+2", became NaN, and NaN fails both
    // comparisons, so the negated test refuses it together with 201 and above.
    if (!(minute >= 0 && minute <= 200)) {
      this.fail(this.texts.minuteInvalid);
      return;
    }
    const answer = await this.call('POST', '/Admin/Event', {
      matchId: String(matchId),
      kind,
      minute,
      player: player.trim(),
    });
    if (!answer) return;
    await this.reload();
    this.done(this.texts.eventAdded);
  }

  async removeEvent(eventId: number): Promise<void> {
    if (!(await this.call('POST', '/Admin/RemoveEvent', { eventId }))) return;
    await this.reload();
    this.done(this.texts.eventRemoved);
  }

  async changeBalance(userId: number, amountText: string, reason: string): Promise<void> {
    // Zero stands for unreadable text as well as a typed 0, so one test refuses both. "+50" gives
    // 50, "-20" gives -20, and "1.5" gives 0.
    const amount = /^[+-]?\d{1,9}$/.test(amountText.trim()) ? Number(amountText.trim()) : 0;
    if (amount === 0) {
      this.fail(this.texts.amountInvalid);
      return;
    }
    if (reason.trim() === '') {
      this.fail(this.texts.reasonMissing);
      return;
    }
    if (!(await this.call('POST', '/Admin/Balance', { userId, amount, reason: reason.trim() }))) return;
    await this.reload();
    this.done(this.texts.balanceChanged);
  }

  async activate(): Promise<void> {
    if (!(await this.call('POST', '/Admin/Activate', { tournamentKey: this.selected }))) return;
    // Updates the flags locally instead of loading the list again: only the entry with the
    // selected key stays active. Matches and players belong to the same selection, so they are not
    // reloaded.
    this.tournaments = this.tournaments.map((t) => ({ ...t, active: t.key === this.selected }));
    this.done(this.texts.activated);
  }

  /** The ranking as CSV text for the view to save; undefined after a failure, which is shown. */
  async rankingCsv(): Promise<{ name: string; text: string } | undefined> {
    // The answer is passed on unparsed, and success leaves `notice` alone and triggers no redraw.
    const answer = await this.call('GET', `/Admin/Ranking.csv${this.query()}`);
    return answer ? { name: `ranking-${this.selected}.csv`, text: answer.text } : undefined;
  }
}
