/*
 * Reads team and ranking replies from JSON and checks what is kept, filled in or refused. The team
 * cases start from one valid object and change a single part of it, so a failure can come from
 * that part alone. Failure cases compare the error text with its path, which uses the JSON key and
 * the list index.
 */
import { RankResponse, Team, TeamMemberCompleteInfo } from './team';

const user = (id: number) => ({ id, nickname: `u${id}` });
const team = { id: 1, planId: 2, creator: user(1), members: [user(1), user(2)] };

describe('Team', () => {
  it.each([
    ['missing', team],
    ['null', { ...team, completeInfos: null }],
  ])('reads %s completeInfos as an empty list and writes []', (_label, json) => {
    const t = Team.fromJson(json);
    expect(t.completeInfos).toEqual([]);
    expect(t.toJson().completeInfos).toEqual([]);
  });

  it('fails without members', () => {
    // The key is removed rather than set to null, because the message expected below is the one
    // for an absent key.
    const { members: _m, ...rest } = team;
    expect(() => Team.fromJson(rest)).toThrow('Cannot read Team "members": is missing');
  });

  it('fails when a completion is keyed "userId" instead of "user_id"', () => {
    // The message names the innermost record first, while the path starts at the outermost one and
    // counts list items from 0.
    expect(() => Team.fromJson({ ...team, completeInfos: [{ userId: 1 }] })).toThrow(
      'Cannot read TeamMemberCompleteInfo "user_id": is missing (at Team.completeInfos[0].user_id)',
    );
  });

  it('two teams that differ only in the order of members are unequal', () => {
    // Same two users and same creator, so position in the list is the one difference equality can
    // see.
    const swapped = { ...team, members: [user(2), user(1)] };
    expect(Team.fromJson(team).equals(Team.fromJson(swapped))).toBe(false);
  });
});

describe('TeamMemberCompleteInfo', () => {
  it('reads a null finish date as none and writes only its own keys', () => {
    const info = TeamMemberCompleteInfo.fromJson({ user_id: 3, last_finish_date: null });
    expect(info.lastDoneTime).toBeNull();
    expect(info.toJson()).toEqual({ user_id: 3, last_finish_date: null });
    expect(info.toString()).toBe('TeamMemberCompleteInfo(userId: 3, lastDoneTime: null)');
  });
});

describe('RankResponse', () => {
  const row = { user: user(1), joinDate: '2024-05-01T00:00:00Z' };

  it('reads a reply without entities and myOrder as an empty ranking at place 0', () => {
    const r = RankResponse.fromJson({});
    expect([r.entities, r.myOrder]).toEqual([[], 0]);
  });

  // A fractional number is cut, not rounded or refused: 12.7 gives 12. A key holding undefined
  // counts as missing and takes the default 0.
  it.each([
    [undefined, 0],
    [12.7, 12],
  ])('reads finishDays %p as %p', (finishDays, expected) => {
    expect(
      RankResponse.fromJson({ entities: [{ ...row, finishDays }] }).entities[0].finishDays,
    ).toBe(expected);
  });

  it.each([
    ['without joinDate', { user: user(1) }],
    ['with a joinDate that is no date', { ...row, joinDate: 'Monday' }],
    ['without user', { joinDate: row.joinDate }],
  ])('fails as a whole for a row %s', (_label, bad) => {
    // The good row stands first, so the error must point at index 1. The field name is left open
    // in the pattern because the three cases fail on different fields.
    expect(() => RankResponse.fromJson({ entities: [row, bad] })).toThrow(
      /Cannot read RankEntity .*\(at RankResponse\.entities\[1\]\./,
    );
  });
});
