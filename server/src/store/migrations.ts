// Each entry is one schema step; a database remembers how many it has applied (user_version), so a step
// once released is never edited, only followed by a new one.
/**
 * A bet's points in a trigger's words, as `BET_POINTS` gives them: NULL while the result is missing. Written
 * out by this helper for the step that keeps the sums; a released step never changes, so neither does this.
 */
function pointsOf(bet: string, result: string): string {
  return `(CASE WHEN ${result}.goals_home IS NULL OR ${result}.goals_visitor IS NULL THEN NULL
    WHEN ${bet}.goals_home = ${result}.goals_home AND ${bet}.goals_visitor = ${result}.goals_visitor THEN r.exact
    WHEN ${bet}.goals_home - ${bet}.goals_visitor = ${result}.goals_home - ${result}.goals_visitor THEN r.difference
    WHEN (${bet}.goals_home > ${bet}.goals_visitor AND ${result}.goals_home > ${result}.goals_visitor)
      OR (${bet}.goals_home < ${bet}.goals_visitor AND ${result}.goals_home < ${result}.goals_visitor)
      THEN r.tendency
    ELSE 0 END)`;
}

/**
 * The trigger that scores a bet on its own (a bet written on a match that has its result): for each of `rows`
 * (the bet before or after the change, and whether its points are added or taken away) the player's sum
 * moves, and with it the player's place in the tally. Frozen with the step that adds the tally.
 */
function rescoreBetTrigger(
  name: string,
  event: string,
  rows: readonly (readonly [string, '+' | '-'])[],
): string {
  const scored = (bet: string) =>
    `(SELECT goals_home IS NOT NULL AND goals_visitor IS NOT NULL FROM matches WHERE id = ${bet}.match_id)`;
  const player = (bet: string) =>
    `tournament_id = (SELECT tournament_id FROM matches WHERE id = ${bet}.match_id) AND user_id = ${bet}.user_id`;
  const body = rows
    .map(
      ([bet, sign]) => `
    UPDATE score_tally SET players = players - 1
    WHERE (tournament_id, score_sum) = (SELECT tournament_id, score_sum FROM player_scores WHERE ${player(bet)});
    UPDATE player_scores
    SET score_sum = score_sum ${sign} COALESCE((SELECT ${pointsOf(bet, 'm')} FROM matches m CROSS JOIN score_rules r
                                         WHERE m.id = ${bet}.match_id), 0)
    WHERE ${player(bet)};
    INSERT INTO score_tally (tournament_id, score_sum, players)
    SELECT tournament_id, score_sum, 1 FROM player_scores WHERE ${player(bet)}
    ON CONFLICT (tournament_id, score_sum) DO UPDATE SET players = players + 1;`,
    )
    .join('');
  return `CREATE TRIGGER bets_rescore_${name} ${event}
  WHEN ${rows.map(([bet]) => scored(bet)).join(' OR ')}
  BEGIN${body}
  END;`;
}

/**
 * The result that counts for the bet's player while moves of its match are pending: the old result of the
 * first move whose cursor has not passed the player yet, else the match's own. Frozen with the step that
 * queues the moves.
 */
function resultFor(bet: string): string {
  return `(SELECT goals_home, goals_visitor FROM (
      SELECT mv.old_home AS goals_home, mv.old_visitor AS goals_visitor, mv.id AS ord FROM score_moves mv
      WHERE mv.match_id = ${bet}.match_id AND mv.passed_user < ${bet}.user_id
      UNION ALL SELECT goals_home, goals_visitor, 9223372036854775807 FROM matches WHERE id = ${bet}.match_id)
    ORDER BY ord LIMIT 1)`;
}

/**
 * `rescoreBetTrigger` with the result that counts for the player (`resultFor`). Frozen like it; a later step
 * may add a condition on the row itself (`changed`), tested before any look at the match.
 */
function rescoreBetByMovesTrigger(
  name: string,
  event: string,
  rows: readonly (readonly [string, '+' | '-'])[],
  changed?: string,
): string {
  const scored = (bet: string) =>
    `(SELECT goals_home IS NOT NULL AND goals_visitor IS NOT NULL FROM matches WHERE id = ${bet}.match_id)
     OR EXISTS (SELECT 1 FROM score_moves WHERE match_id = ${bet}.match_id)`;
  const player = (bet: string) =>
    `tournament_id = (SELECT tournament_id FROM matches WHERE id = ${bet}.match_id) AND user_id = ${bet}.user_id`;
  const body = rows
    .map(
      ([bet, sign]) => `
    UPDATE score_tally SET players = players - 1
    WHERE (tournament_id, score_sum) = (SELECT tournament_id, score_sum FROM player_scores WHERE ${player(bet)});
    UPDATE player_scores
    SET score_sum = score_sum ${sign} COALESCE((SELECT ${pointsOf(bet, 'e')} FROM ${resultFor(bet)} e
                                         CROSS JOIN score_rules r), 0)
    WHERE ${player(bet)};
    INSERT INTO score_tally (tournament_id, score_sum, players)
    SELECT tournament_id, score_sum, 1 FROM player_scores WHERE ${player(bet)}
    ON CONFLICT (tournament_id, score_sum) DO UPDATE SET players = players + 1;`,
    )
    .join('');
  const when = rows.map(([bet]) => scored(bet)).join(' OR ');
  return `CREATE TRIGGER bets_rescore_${name} ${event}
  WHEN ${changed === undefined ? when : `(${changed}) AND (${when})`}
  BEGIN${body}
  END;`;
}

export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE tournaments (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    mode TEXT NOT NULL CHECK (mode IN ('league', 'cup')),
    active INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE teams (
    id INTEGER PRIMARY KEY,
    tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    name TEXT NOT NULL,
    color TEXT NOT NULL DEFAULT '',
    feed_name TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0,
    UNIQUE (tournament_id, key)
  );
  CREATE TABLE stadiums (
    id INTEGER PRIMARY KEY,
    tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    name TEXT NOT NULL,
    image_path TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    capacity TEXT NOT NULL DEFAULT '',
    opened TEXT NOT NULL DEFAULT '',
    tenants TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0,
    UNIQUE (tournament_id, key)
  );
  CREATE TABLE match_groups (
    id INTEGER PRIMARY KEY,
    tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    has_table INTEGER NOT NULL DEFAULT 0,
    UNIQUE (tournament_id, key)
  );
  CREATE TABLE matches (
    id INTEGER PRIMARY KEY,
    tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    group_id INTEGER NOT NULL REFERENCES match_groups(id),
    stadium_id INTEGER REFERENCES stadiums(id) ON DELETE SET NULL,
    home_team_id INTEGER REFERENCES teams(id) ON DELETE SET NULL,
    visitor_team_id INTEGER REFERENCES teams(id) ON DELETE SET NULL,
    start_time INTEGER NOT NULL,
    goals_home INTEGER,
    goals_visitor INTEGER,
    UNIQUE (tournament_id, key)
  );
  CREATE INDEX matches_group ON matches (group_id, start_time);
  CREATE TABLE match_events (
    id INTEGER PRIMARY KEY,
    match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
    key TEXT,
    minute INTEGER,
    kind TEXT NOT NULL,
    player TEXT NOT NULL DEFAULT '',
    goals_home INTEGER,
    goals_visitor INTEGER,
    created_at INTEGER NOT NULL,
    UNIQUE (match_id, key)
  );
  CREATE INDEX match_events_match ON match_events (match_id);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    tag TEXT NOT NULL,
    tag_folded TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL,
    email_folded TEXT NOT NULL UNIQUE,
    salutation TEXT NOT NULL DEFAULT '',
    forename TEXT NOT NULL DEFAULT '',
    surname TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    culture TEXT NOT NULL DEFAULT '',
    device_name TEXT NOT NULL DEFAULT '',
    app_name TEXT NOT NULL DEFAULT '',
    token_hash TEXT NOT NULL UNIQUE,
    pin_hash TEXT NOT NULL,
    pin_expires_at INTEGER NOT NULL,
    pin_failures INTEGER NOT NULL DEFAULT 0,
    confirmed_at INTEGER,
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    has_reviewed INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount INTEGER NOT NULL,
    reason TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE bets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    match_id INTEGER NOT NULL REFERENCES matches(id),
    goals_home INTEGER NOT NULL,
    goals_visitor INTEGER NOT NULL,
    state TEXT NOT NULL DEFAULT 'Placed',
    score INTEGER,
    updated_at INTEGER NOT NULL,
    UNIQUE (user_id, match_id)
  );
  CREATE INDEX bets_match ON bets (match_id);
  CREATE TABLE notification_registrations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_token TEXT NOT NULL,
    channel TEXT NOT NULL CHECK (channel IN ('push', 'tile')),
    notification_type TEXT NOT NULL,
    match_id TEXT NOT NULL,
    platform TEXT NOT NULL DEFAULT '',
    language TEXT NOT NULL DEFAULT '',
    utc_offset INTEGER,
    tags TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL,
    UNIQUE (device_token, channel, notification_type, match_id)
  );
  `,
  // A knock-out side that is not decided yet keeps the code the fixture file names it by ("1A", "W49").
  `
  ALTER TABLE matches ADD COLUMN home_placeholder TEXT NOT NULL DEFAULT '';
  ALTER TABLE matches ADD COLUMN visitor_placeholder TEXT NOT NULL DEFAULT '';
  `,
  // A team's proper name per culture, as a JSON object: a teams file names clubs the built-in table lacks.
  `
  ALTER TABLE teams ADD COLUMN names TEXT NOT NULL DEFAULT '';
  `,
  // Wrong PINs are counted per address and per gamer tag apart from the registrations, which a new
  // registration replaces: the subject is a hash, so the table keeps no address of someone who never joined.
  `
  ALTER TABLE users ADD COLUMN pin_resends INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE pin_failures (
    id INTEGER PRIMARY KEY,
    subject TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX pin_failures_subject ON pin_failures (subject, failed_at);
  `,
  // The prediction reminder per player: the lead time chosen, the matches already named in a reminder (so
  // that a window is never told twice, whichever instance sends), and the personal calendar's token, kept as
  // a hash beside the random nonce it is made from.
  `
  CREATE TABLE reminder_settings (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    lead_hours INTEGER NOT NULL CHECK (lead_hours IN (0, 1, 3, 24))
  );
  CREATE TABLE reminder_sends (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
    sent_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, match_id)
  );
  CREATE INDEX reminder_sends_match ON reminder_sends (match_id);
  CREATE TABLE calendar_addresses (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    nonce TEXT NOT NULL,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  `,
  // A bought wallpaper or ringtone per user, so that fetching the same file again is never charged twice
  // and a reinstalled app learns what its user owns.
  `
  CREATE TABLE purchases (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    item TEXT NOT NULL,
    amount INTEGER NOT NULL,
    bought_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, item)
  );
  `,
  // Private groups of players: the invite code is shown to every member, so it is kept as it is (it opens
  // only the way into the group, never an account); a member row per player and group.
  `
  CREATE TABLE user_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    invite_code TEXT NOT NULL UNIQUE,
    admin_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX user_groups_admin ON user_groups (admin_id);
  CREATE TABLE user_group_members (
    group_id INTEGER NOT NULL REFERENCES user_groups(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    joined_at INTEGER NOT NULL,
    PRIMARY KEY (group_id, user_id)
  );
  CREATE INDEX user_group_members_user ON user_group_members (user_id);
  `,
  // A bet's points follow from its match's result when read (see BET_POINTS): kept on every bet they cost a
  // write per bet for each result, a million of them for a popular match.
  `
  ALTER TABLE bets DROP COLUMN state;
  ALTER TABLE bets DROP COLUMN score;
  `,
  // Rate-limit windows per hashed key, shared by every process on the database.
  `
  CREATE TABLE rate_limits (
    key_hash TEXT PRIMARY KEY,
    window_start INTEGER NOT NULL,
    count INTEGER NOT NULL
  );
  CREATE INDEX rate_limits_window ON rate_limits (window_start);
  `,
  // Each confirmed player's sum of points per tournament, kept beside the bets so that a ranking reads an
  // index instead of every bet: triggers keep it right whatever writes a result, a bet or a confirmation (the
  // service, the tournament import, the operator's command line). A result changes the sums of its bets'
  // players in one statement, by the difference of new and old points. The rules are those the sums were
  // built with; the service rebuilds the sums when its settings say otherwise.
  `
  CREATE TABLE score_rules (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    exact INTEGER NOT NULL,
    difference INTEGER NOT NULL,
    tendency INTEGER NOT NULL
  );
  INSERT INTO score_rules (id, exact, difference, tendency) VALUES (1, 4, 3, 2);
  CREATE TABLE player_scores (
    tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    confirmed_at INTEGER NOT NULL,
    score_sum INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (tournament_id, user_id)
  );
  CREATE INDEX player_scores_rank ON player_scores (tournament_id, score_sum DESC, confirmed_at, user_id);
  CREATE INDEX player_scores_user ON player_scores (user_id);
  INSERT INTO player_scores (tournament_id, user_id, confirmed_at, score_sum)
  SELECT t.id, u.id, u.confirmed_at,
         COALESCE((SELECT SUM(${pointsOf('b', 'm')}) FROM bets b JOIN matches m ON m.id = b.match_id
                   CROSS JOIN score_rules r
                   WHERE b.user_id = u.id AND m.tournament_id = t.id AND m.goals_home IS NOT NULL
                     AND m.goals_visitor IS NOT NULL), 0)
  FROM tournaments t CROSS JOIN users u WHERE u.confirmed_at IS NOT NULL;

  CREATE TRIGGER matches_rescore AFTER UPDATE OF goals_home, goals_visitor ON matches
  WHEN OLD.goals_home IS NOT NEW.goals_home OR OLD.goals_visitor IS NOT NEW.goals_visitor
  BEGIN
    UPDATE player_scores SET score_sum = score_sum + d.delta
    FROM (SELECT b.user_id, COALESCE(${pointsOf('b', 'NEW')}, 0) - COALESCE(${pointsOf('b', 'OLD')}, 0) AS delta
          FROM bets b CROSS JOIN score_rules r WHERE b.match_id = NEW.id) d
    WHERE player_scores.tournament_id = NEW.tournament_id AND player_scores.user_id = d.user_id
      AND d.delta <> 0;
  END;

  CREATE TRIGGER bets_rescore_insert AFTER INSERT ON bets
  WHEN (SELECT goals_home IS NOT NULL AND goals_visitor IS NOT NULL FROM matches WHERE id = NEW.match_id)
  BEGIN
    UPDATE player_scores
    SET score_sum = score_sum
      + (SELECT ${pointsOf('NEW', 'm')} FROM matches m CROSS JOIN score_rules r WHERE m.id = NEW.match_id)
    WHERE tournament_id = (SELECT tournament_id FROM matches WHERE id = NEW.match_id) AND user_id = NEW.user_id;
  END;
  CREATE TRIGGER bets_rescore_update AFTER UPDATE OF goals_home, goals_visitor, match_id, user_id ON bets
  WHEN (SELECT goals_home IS NOT NULL AND goals_visitor IS NOT NULL FROM matches WHERE id = OLD.match_id)
    OR (SELECT goals_home IS NOT NULL AND goals_visitor IS NOT NULL FROM matches WHERE id = NEW.match_id)
  BEGIN
    UPDATE player_scores
    SET score_sum = score_sum
      - COALESCE((SELECT ${pointsOf('OLD', 'm')} FROM matches m CROSS JOIN score_rules r WHERE m.id = OLD.match_id), 0)
    WHERE tournament_id = (SELECT tournament_id FROM matches WHERE id = OLD.match_id) AND user_id = OLD.user_id;
    UPDATE player_scores
    SET score_sum = score_sum
      + COALESCE((SELECT ${pointsOf('NEW', 'm')} FROM matches m CROSS JOIN score_rules r WHERE m.id = NEW.match_id), 0)
    WHERE tournament_id = (SELECT tournament_id FROM matches WHERE id = NEW.match_id) AND user_id = NEW.user_id;
  END;
  CREATE TRIGGER bets_rescore_delete AFTER DELETE ON bets
  WHEN (SELECT goals_home IS NOT NULL AND goals_visitor IS NOT NULL FROM matches WHERE id = OLD.match_id)
  BEGIN
    UPDATE player_scores
    SET score_sum = score_sum
      - (SELECT ${pointsOf('OLD', 'm')} FROM matches m CROSS JOIN score_rules r WHERE m.id = OLD.match_id)
    WHERE tournament_id = (SELECT tournament_id FROM matches WHERE id = OLD.match_id) AND user_id = OLD.user_id;
  END;

  CREATE TRIGGER users_ranked_insert AFTER INSERT ON users WHEN NEW.confirmed_at IS NOT NULL
  BEGIN
    INSERT INTO player_scores (tournament_id, user_id, confirmed_at, score_sum)
    SELECT t.id, NEW.id, NEW.confirmed_at, 0 FROM tournaments t WHERE true
    ON CONFLICT (tournament_id, user_id) DO UPDATE SET confirmed_at = excluded.confirmed_at;
  END;
  CREATE TRIGGER users_ranked_update AFTER UPDATE OF confirmed_at ON users
  WHEN OLD.confirmed_at IS NOT NEW.confirmed_at
  BEGIN
    DELETE FROM player_scores WHERE user_id = NEW.id AND NEW.confirmed_at IS NULL;
    INSERT INTO player_scores (tournament_id, user_id, confirmed_at, score_sum)
    SELECT t.id, NEW.id, NEW.confirmed_at,
           COALESCE((SELECT SUM(${pointsOf('b', 'm')}) FROM bets b JOIN matches m ON m.id = b.match_id
                     CROSS JOIN score_rules r
                     WHERE b.user_id = NEW.id AND m.tournament_id = t.id AND m.goals_home IS NOT NULL
                       AND m.goals_visitor IS NOT NULL), 0)
    FROM tournaments t WHERE NEW.confirmed_at IS NOT NULL
    ON CONFLICT (tournament_id, user_id) DO UPDATE SET confirmed_at = excluded.confirmed_at;
  END;
  CREATE TRIGGER tournaments_ranked_insert AFTER INSERT ON tournaments
  BEGIN
    INSERT INTO player_scores (tournament_id, user_id, confirmed_at, score_sum)
    SELECT NEW.id, u.id, u.confirmed_at, 0 FROM users u WHERE u.confirmed_at IS NOT NULL;
  END;
  `,
  // The push queue: a job per thing to tell, written with the event or result it tells, and a delivery per
  // recipient device, claimed by the workers of any instance under a lease that runs out when one dies.
  `
  CREATE TABLE push_jobs (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('goal', 'kickoff', 'result', 'tile', 'reminder')),
    match_id INTEGER,
    event_id INTEGER,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    fanned_out INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX push_jobs_waiting ON push_jobs (id) WHERE fanned_out = 0;
  CREATE INDEX push_jobs_tiles ON push_jobs (match_id, id) WHERE kind = 'tile';
  CREATE TABLE push_deliveries (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES push_jobs(id) ON DELETE CASCADE,
    device_token TEXT NOT NULL,
    language TEXT NOT NULL,
    user_id INTEGER,
    pick_home INTEGER,
    pick_visitor INTEGER,
    detail TEXT,
    state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'sent', 'failed', 'gone')),
    attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at INTEGER NOT NULL,
    lease_owner TEXT,
    lease_until INTEGER,
    done_at INTEGER,
    UNIQUE (job_id, device_token)
  );
  CREATE INDEX push_deliveries_due ON push_deliveries (next_attempt_at, id) WHERE state = 'pending';
  CREATE INDEX notification_registrations_match
    ON notification_registrations (match_id, notification_type, channel);
  `,
  // How many players of a tournament stand at each score, so that a rank (one more than the players above)
  // and the number of players are sums over a few rows instead of counts along a million index entries. A
  // result builds its tournament's tally again from the sums after moving them (one pass over the index); a
  // bet scored on its own and a player who joins or leaves the ranking move it by one.
  `
  CREATE TABLE score_tally (
    tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
    score_sum INTEGER NOT NULL,
    players INTEGER NOT NULL,
    PRIMARY KEY (tournament_id, score_sum)
  );
  INSERT INTO score_tally (tournament_id, score_sum, players)
  SELECT tournament_id, score_sum, COUNT(*) FROM player_scores GROUP BY tournament_id, score_sum;

  CREATE TRIGGER player_scores_tally_insert AFTER INSERT ON player_scores
  BEGIN
    INSERT INTO score_tally (tournament_id, score_sum, players) VALUES (NEW.tournament_id, NEW.score_sum, 1)
    ON CONFLICT (tournament_id, score_sum) DO UPDATE SET players = players + 1;
  END;
  CREATE TRIGGER player_scores_tally_delete AFTER DELETE ON player_scores
  BEGIN
    UPDATE score_tally SET players = players - 1
    WHERE tournament_id = OLD.tournament_id AND score_sum = OLD.score_sum;
  END;

  DROP TRIGGER matches_rescore;
  CREATE TRIGGER matches_rescore AFTER UPDATE OF goals_home, goals_visitor ON matches
  WHEN OLD.goals_home IS NOT NEW.goals_home OR OLD.goals_visitor IS NOT NEW.goals_visitor
  BEGIN
    UPDATE player_scores SET score_sum = score_sum + d.delta
    FROM (SELECT b.user_id, COALESCE(${pointsOf('b', 'NEW')}, 0) - COALESCE(${pointsOf('b', 'OLD')}, 0) AS delta
          FROM bets b CROSS JOIN score_rules r WHERE b.match_id = NEW.id) d
    WHERE player_scores.tournament_id = NEW.tournament_id AND player_scores.user_id = d.user_id
      AND d.delta <> 0;
    DELETE FROM score_tally WHERE tournament_id = NEW.tournament_id;
    INSERT INTO score_tally (tournament_id, score_sum, players)
    SELECT tournament_id, score_sum, COUNT(*) FROM player_scores WHERE tournament_id = NEW.tournament_id
    GROUP BY tournament_id, score_sum;
  END;

  DROP TRIGGER bets_rescore_insert;
  DROP TRIGGER bets_rescore_update;
  DROP TRIGGER bets_rescore_delete;
  ${rescoreBetTrigger('insert', 'AFTER INSERT ON bets', [['NEW', '+']])}
  ${rescoreBetTrigger('update', 'AFTER UPDATE OF goals_home, goals_visitor, match_id, user_id ON bets', [
    ['OLD', '-'],
    ['NEW', '+'],
  ])}
  ${rescoreBetTrigger('delete', 'AFTER DELETE ON bets', [['OLD', '-']])}
  `,
  // A result no longer moves every bettor's sum in its own transaction (seconds at a million bets, the whole
  // process blocked): it queues a move (the result before and after), which the catch-up applies in short
  // chunks by user id, the cursor saying how far it came. Until a move is done, a bet written on its match is
  // scored by the result that counts for its player: the new one once the cursor has passed the player.
  `
  CREATE TABLE score_moves (
    id INTEGER PRIMARY KEY,
    match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
    tournament_id INTEGER NOT NULL,
    old_home INTEGER,
    old_visitor INTEGER,
    new_home INTEGER,
    new_visitor INTEGER,
    passed_user INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX score_moves_match ON score_moves (match_id, id);
  CREATE INDEX bets_match_user ON bets (match_id, user_id);

  DROP TRIGGER matches_rescore;
  CREATE TRIGGER matches_rescore AFTER UPDATE OF goals_home, goals_visitor ON matches
  WHEN OLD.goals_home IS NOT NEW.goals_home OR OLD.goals_visitor IS NOT NEW.goals_visitor
  BEGIN
    INSERT INTO score_moves (match_id, tournament_id, old_home, old_visitor, new_home, new_visitor)
    VALUES (NEW.id, NEW.tournament_id, OLD.goals_home, OLD.goals_visitor, NEW.goals_home, NEW.goals_visitor);
  END;

  DROP TRIGGER bets_rescore_insert;
  DROP TRIGGER bets_rescore_update;
  DROP TRIGGER bets_rescore_delete;
  ${rescoreBetByMovesTrigger('insert', 'AFTER INSERT ON bets', [['NEW', '+']])}
  ${rescoreBetByMovesTrigger(
    'update',
    'AFTER UPDATE OF goals_home, goals_visitor, match_id, user_id ON bets',
    [
      ['OLD', '-'],
      ['NEW', '+'],
    ],
  )}
  ${rescoreBetByMovesTrigger('delete', 'AFTER DELETE ON bets', [['OLD', '-']])}

  DROP TRIGGER users_ranked_update;
  CREATE TRIGGER users_ranked_update AFTER UPDATE OF confirmed_at ON users
  WHEN OLD.confirmed_at IS NOT NEW.confirmed_at
  BEGIN
    DELETE FROM player_scores WHERE user_id = NEW.id AND NEW.confirmed_at IS NULL;
    INSERT INTO player_scores (tournament_id, user_id, confirmed_at, score_sum)
    SELECT t.id, NEW.id, NEW.confirmed_at,
           COALESCE((SELECT SUM((SELECT ${pointsOf('b', 'e')} FROM ${resultFor('b')} e CROSS JOIN score_rules r))
                     FROM bets b JOIN matches m ON m.id = b.match_id
                     WHERE b.user_id = NEW.id AND m.tournament_id = t.id), 0)
    FROM tournaments t WHERE NEW.confirmed_at IS NOT NULL
    ON CONFLICT (tournament_id, user_id) DO UPDATE SET confirmed_at = excluded.confirmed_at;
  END;
  `,
  // An update of a bet scores it again only when a column that scores it changed: a save that rewrites the
  // same prediction, or a write of its time alone, looks at no match.
  `
  DROP TRIGGER bets_rescore_update;
  ${rescoreBetByMovesTrigger(
    'update',
    'AFTER UPDATE OF goals_home, goals_visitor, match_id, user_id ON bets',
    [
      ['OLD', '-'],
      ['NEW', '+'],
    ],
    `OLD.goals_home IS NOT NEW.goals_home OR OLD.goals_visitor IS NOT NEW.goals_visitor
     OR OLD.match_id IS NOT NEW.match_id OR OLD.user_id IS NOT NEW.user_id`,
  )}
  `,
];
