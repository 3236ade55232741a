import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { BetsMatchDocument } from '../../../protocol';
import type { LocalStore } from '../platform/types';
import type { AppLog } from './AppLog';

/** The local-store key of the predictions saved without a connection. */
export const DRAFTS_KEY = 'BetDrafts';

function isGoal(value: unknown): boolean {
  return value === null || typeof value === 'string' || typeof value === 'number';
}

/** A stored draft as the wire wants it, or undefined when the stored entry is not one. */
function readDraft(entry: unknown): BetsMatchDocument | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const e = entry as Record<string, unknown>;
  if (typeof e.MatchId !== 'string' || e.MatchId === '') return undefined;
  if (!isGoal(e.BetGoalsHome) || !isGoal(e.BetGoalsVisitor)) return undefined;
  return {
    MatchId: e.MatchId,
    BetGoalsHome: e.BetGoalsHome as BetsMatchDocument['BetGoalsHome'],
    BetGoalsVisitor: e.BetGoalsVisitor as BetsMatchDocument['BetGoalsVisitor'],
    State: typeof e.State === 'string' ? e.State : '',
    Score: typeof e.Score === 'number' ? e.Score : null,
    Id: typeof e.Id === 'string' ? e.Id : '',
  };
}

/**
 * Predictions the user saved while the service could not be reached. They are kept on the device, one per
 * match (the latest wins), until the service has answered for them; nothing is charged for them before.
 */
export class BetDrafts {
  private readonly list = signal<readonly BetsMatchDocument[]>([]);
  /** The drafts waiting to be sent, in the order they were saved. */
  readonly Drafts: ReadonlySignal<readonly BetsMatchDocument[]> = this.list;
  /** Whether a send of the drafts awaits its answer: the online event and the start must not both send. */
  sending = false;

  constructor(
    private readonly store: LocalStore,
    private readonly log: AppLog,
  ) {
    this.list.value = this.restore();
  }

  private restore(): BetsMatchDocument[] {
    const text = this.store.getItem(DRAFTS_KEY);
    if (text === undefined) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) {
      this.log.write('Stored drafts could not be read; they are treated as absent.');
      return [];
    }
    const drafts = parsed.map(readDraft).filter((draft) => draft !== undefined);
    if (drafts.length < parsed.length)
      this.log.write(`Stored drafts left out: ${parsed.length - drafts.length}`);
    return drafts;
  }

  private replace(next: readonly BetsMatchDocument[]): void {
    this.list.value = next;
    if (next.length === 0) this.store.removeItem(DRAFTS_KEY);
    else this.store.setItem(DRAFTS_KEY, JSON.stringify(next));
  }

  /** The draft of a match, if one waits. */
  find(matchId: unknown): BetsMatchDocument | undefined {
    return this.list.value.find((draft) => draft.MatchId === matchId);
  }

  has(matchId: unknown): boolean {
    return this.find(matchId) !== undefined;
  }

  /** Keeps these bets as drafts; a match that had one already keeps only the newer. */
  keep(bets: readonly BetsMatchDocument[]): void {
    const fresh = bets.map(readDraft).filter((draft) => draft !== undefined);
    if (fresh.length === 0) return;
    const ids = new Set(fresh.map((draft) => draft.MatchId));
    this.replace([...this.list.value.filter((draft) => !ids.has(draft.MatchId)), ...fresh]);
  }

  /** Forgets the drafts of these matches (sent, answered or dropped). */
  drop(matchIds: Iterable<unknown>): void {
    const ids = new Set(matchIds);
    const next = this.list.value.filter((draft) => !ids.has(draft.MatchId));
    if (next.length !== this.list.value.length) this.replace(next);
  }
}
