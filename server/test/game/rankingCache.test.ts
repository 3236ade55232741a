/*
 * Runs the ranking cache for private groups against a fake store and a clock moved by hand. A test
 * changes the leader's name and the version, as a write would, and asks again. The name in the
 * answer shows whether it is the kept ranking or a new one, and the counter shows how often the
 * store computed.
 */
import { describe, expect, it } from 'vitest';
import { LARGE_LIST, RankingCache } from '../../src/game/rankingCache';
import type { Store } from '../../src/store';
import type { RankedLineRow } from '../../src/store/groupRepository';
import type { TournamentRow } from '../../src/store/tournamentTypes';

/** A store whose version and rankings the test sets; it counts the statements it answers. */
function fakeStore(size: number) {
  const state = { version: 1, computations: 0, leader: 'First', costMs: 0 };
  let now = 0;
  const lines = (): RankedLineRow[] =>
    Array.from({ length: size }, (_, i) => ({
      user_id: i + 1,
      tag: i === 0 ? state.leader : `P${i}`,
      country: 'DE',
      score_sum: size - i,
      rank: i + 1,
      position: i + 1,
    }));
  const answer = () => {
    state.computations++;
    // Each computation moves the clock by its cost, so a cache that reads the same clock before
    // and after sees that cost.
    now += state.costMs;
    return Promise.resolve(lines());
  };
  const store = {
    version: () => String(state.version),
    groups: { ranking: answer },
  } as unknown as Store;
  const clock = {
    advance(ms: number) {
      now += ms;
    },
    now: () => now,
  };
  return { store, state, clock };
}

const tournament = { id: 1 } as TournamentRow;
const leaderOf = async (list: Promise<{ lines: readonly { Username: string }[] }>) =>
  (await list).lines[0]?.Username;
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('kept rankings of private groups', () => {
  it('compute a small list afresh after every write, and share one computation between requests', async () => {
    const { store, state, clock } = fakeStore(10);
    const cache = new RankingCache(store, clock.now);
    const [a, b] = await Promise.all([cache.group(7, tournament), cache.group(7, tournament)]);
    // Both requests start before the first computation resolves; the same object in both answers
    // shows that the second joined the first.
    expect(a).toBe(b);
    expect(state.computations).toBe(1);
    state.leader = 'Second';
    state.version++;
    expect(await leaderOf(cache.group(7, tournament))).toBe('Second');
    expect(state.computations).toBe(2);
  });

  it('answer a large list from the kept one after a write and bring it up to date behind the answer', async () => {
    const { store, state, clock } = fakeStore(LARGE_LIST);
    state.costMs = 500;
    const cache = new RankingCache(store, clock.now);
    expect(await leaderOf(cache.group(7, tournament))).toBe('First');

    state.leader = 'Second';
    state.version++;
    // Ten times the cost of 500 ms has to pass before a renewal may start. The request after it
    // still gets the kept list, and the renewal runs behind that answer.
    clock.advance(10 * 500);
    expect(await leaderOf(cache.group(7, tournament))).toBe('First');
    await settle();
    expect(state.computations).toBe(2);
    expect(await leaderOf(cache.group(7, tournament))).toBe('Second');

    // Writes right after a computation wait until ten times its cost has passed.
    state.leader = 'Third';
    state.version++;
    // The second computation took the clock from 5500 to 6000. At 7000 the wait of 5000 ms is
    // still running, so the request starts nothing; at 11000 it is over.
    clock.advance(1000);
    await leaderOf(cache.group(7, tournament));
    await settle();
    expect(state.computations).toBe(2);
    clock.advance(4000);
    await leaderOf(cache.group(7, tournament));
    await settle();
    expect(state.computations).toBe(3);
    expect(await leaderOf(cache.group(7, tournament))).toBe('Third');
  });

  it('compute a large group afresh once its members changed here', async () => {
    const { store, state, clock } = fakeStore(LARGE_LIST);
    const cache = new RankingCache(store, clock.now);
    await cache.group(7, tournament);
    state.leader = 'Joined';
    state.version++;
    // Without this call the large list would be answered from the kept one, still led by 'First'.
    cache.forgetGroup(7);
    expect(await leaderOf(cache.group(7, tournament))).toBe('Joined');
  });
});
