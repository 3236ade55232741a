import { one } from './rows';
import type { Sql } from './sql';

export interface UserGroupRow {
  id: number;
  name: string;
  invite_code: string;
  admin_id: number;
  created_at: number;
}

/** A group as one of its members sees it in the list of their groups. */
export interface MemberGroupRow extends UserGroupRow {
  admin_tag: string;
  member_count: number;
  /** The member who would take over from the admin; null where the admin is alone. */
  successor_tag: string | null;
}

interface GroupPreviewRow {
  name: string;
  admin_tag: string;
  member_count: number;
}

interface GroupMemberRow {
  user_id: number;
  tag: string;
  country: string;
  joined_at: number;
}

/**
 * One line of a ranking: `rank` is shared by equal scores (1, 1, 3), `position` is the line's place, equal
 * scores in order of registration.
 */
export interface RankedLineRow {
  user_id: number;
  tag: string;
  country: string;
  score_sum: number;
  rank: number;
  position: number;
}

/** Ranks the rows of `scored` (id, tag, country, confirmed_at, score_sum) in one pass of window functions. */
/** Who takes a group over from its admin: the member who joined longest ago, ties by id. */
function successionOrder(members: string): string {
  return `ORDER BY ${members}.joined_at, ${members}.user_id`;
}

function ranked(scored: string): string {
  return `SELECT id AS user_id, tag, country, score_sum,
                 RANK() OVER (ORDER BY score_sum DESC) AS rank,
                 ROW_NUMBER() OVER (ORDER BY score_sum DESC, confirmed_at, id) AS position
          FROM (${scored}) scored
          ORDER BY position`;
}

/**
 * Private groups and their members: every query on who is in which group lives here, for the group actions
 * and for anything else that shows a group's members.
 */
export class GroupRepository {
  constructor(private readonly sql: Sql) {}

  /** The group with its admin as first member. */
  async create(name: string, inviteCode: string, adminId: number, at: number): Promise<number> {
    const id = one(
      await this.sql.get<{ id: number }>(
        'INSERT INTO user_groups (name, invite_code, admin_id, created_at) VALUES (?, ?, ?, ?) RETURNING id',
        [name, inviteCode, adminId, at],
      ),
    ).id;
    await this.addMember(id, adminId, at);
    return id;
  }

  /** Inside a transaction the row stays locked until it ends (see `Sql.forUpdate`). */
  byId(id: number): Promise<UserGroupRow | undefined> {
    return this.sql.get<UserGroupRow>(`SELECT * FROM user_groups WHERE id = ?${this.sql.forUpdate()}`, [id]);
  }

  /** Inside a transaction the row stays locked until it ends (see `Sql.forUpdate`). */
  byCode(code: string): Promise<UserGroupRow | undefined> {
    return this.sql.get<UserGroupRow>(
      `SELECT * FROM user_groups WHERE invite_code = ?${this.sql.forUpdate()}`,
      [code],
    );
  }

  preview(code: string): Promise<GroupPreviewRow | undefined> {
    return this.sql.get<GroupPreviewRow>(
      `SELECT g.name, a.tag AS admin_tag,
              (SELECT COUNT(*) FROM user_group_members m WHERE m.group_id = g.id) AS member_count
       FROM user_groups g JOIN users a ON a.id = g.admin_id
       WHERE g.invite_code = ?`,
      [code],
    );
  }

  /**
   * The groups the player is a member of, with their admin's tag, size and the admin's successor; in no
   * particular order.
   */
  groupsOf(userId: number): Promise<MemberGroupRow[]> {
    return this.sql.all<MemberGroupRow>(
      `SELECT g.id, g.name, g.invite_code, g.admin_id, g.created_at, a.tag AS admin_tag,
              (SELECT COUNT(*) FROM user_group_members c WHERE c.group_id = g.id) AS member_count,
              (SELECT u.tag FROM user_group_members s JOIN users u ON u.id = s.user_id
               WHERE s.group_id = g.id AND s.user_id <> g.admin_id
               ${successionOrder('s')} LIMIT 1) AS successor_tag
       FROM user_group_members m
       JOIN user_groups g ON g.id = m.group_id
       JOIN users a ON a.id = g.admin_id
       WHERE m.user_id = ?`,
      [userId],
    );
  }

  async groupCountOf(userId: number): Promise<number> {
    return one(
      await this.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM user_group_members WHERE user_id = ?', [
        userId,
      ]),
    ).n;
  }

  async memberCount(groupId: number): Promise<number> {
    return one(
      await this.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM user_group_members WHERE group_id = ?', [
        groupId,
      ]),
    ).n;
  }

  async isMember(groupId: number, userId: number): Promise<boolean> {
    return (
      (await this.sql.get<{ n: number }>(
        'SELECT 1 AS n FROM user_group_members WHERE group_id = ? AND user_id = ?',
        [groupId, userId],
      )) !== undefined
    );
  }

  /** The members, longest first. */
  members(groupId: number): Promise<GroupMemberRow[]> {
    return this.sql.all<GroupMemberRow>(
      `SELECT m.user_id, u.tag, u.country, m.joined_at
       FROM user_group_members m JOIN users u ON u.id = m.user_id
       WHERE m.group_id = ?
       ORDER BY m.joined_at, m.user_id`,
      [groupId],
    );
  }

  /** The ids of the members, for anyone who only needs to know who is in the group. */
  async memberIds(groupId: number): Promise<number[]> {
    return (
      await this.sql.all<{ user_id: number }>('SELECT user_id FROM user_group_members WHERE group_id = ?', [
        groupId,
      ])
    ).map((row) => row.user_id);
  }

  memberByTag(groupId: number, tagFolded: string): Promise<GroupMemberRow | undefined> {
    return this.sql.get<GroupMemberRow>(
      `SELECT m.user_id, u.tag, u.country, m.joined_at
       FROM user_group_members m JOIN users u ON u.id = m.user_id
       WHERE m.group_id = ? AND u.tag_folded = ?`,
      [groupId, tagFolded],
    );
  }

  /** The member who joined longest ago, the leaving one aside: the next admin. */
  async longestMember(groupId: number, exceptUserId: number): Promise<number | undefined> {
    return (
      await this.sql.get<{ user_id: number }>(
        `SELECT m.user_id FROM user_group_members m WHERE m.group_id = ? AND m.user_id <> ?
         ${successionOrder('m')} LIMIT 1`,
        [groupId, exceptUserId],
      )
    )?.user_id;
  }

  async addMember(groupId: number, userId: number, at: number): Promise<void> {
    await this.sql.run('INSERT INTO user_group_members (group_id, user_id, joined_at) VALUES (?, ?, ?)', [
      groupId,
      userId,
      at,
    ]);
  }

  async removeMember(groupId: number, userId: number): Promise<boolean> {
    return (
      (await this.sql.run('DELETE FROM user_group_members WHERE group_id = ? AND user_id = ?', [
        groupId,
        userId,
      ])) === 1
    );
  }

  async rename(groupId: number, name: string): Promise<void> {
    await this.sql.run('UPDATE user_groups SET name = ? WHERE id = ?', [name, groupId]);
  }

  async setInviteCode(groupId: number, code: string): Promise<void> {
    await this.sql.run('UPDATE user_groups SET invite_code = ? WHERE id = ?', [code, groupId]);
  }

  async setAdmin(groupId: number, userId: number): Promise<void> {
    await this.sql.run('UPDATE user_groups SET admin_id = ? WHERE id = ?', [userId, groupId]);
  }

  /** The group and its members. */
  async delete(groupId: number): Promise<void> {
    await this.sql.run('DELETE FROM user_group_members WHERE group_id = ?', [groupId]);
    await this.sql.run('DELETE FROM user_groups WHERE id = ?', [groupId]);
  }

  /** The group's members ranked by their points in the tournament (the kept sums), best first. */
  ranking(groupId: number, tournamentId: number): Promise<RankedLineRow[]> {
    return this.sql.all<RankedLineRow>(
      ranked(`SELECT u.id, u.tag, u.country, u.confirmed_at, COALESCE(s.score_sum, 0) AS score_sum
              FROM user_group_members gm
              JOIN users u ON u.id = gm.user_id
              LEFT JOIN player_scores s ON s.tournament_id = ? AND s.user_id = gm.user_id
              WHERE gm.group_id = ?`),
      [tournamentId, groupId],
    );
  }
}
