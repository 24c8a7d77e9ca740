/** Service JSON of courses and comments for the course state and page tests. */
export function courseJson(
  id: number,
  position: string,
  positionOrderNum: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // `orderNumber` follows the id unless `extra`, spread last, replaces it.
  return {
    id,
    name: `课程${id}`,
    coverUrl: `https://img.example/c${id}.png`,
    position,
    positionOrderNum,
    orderNumber: id,
    ...extra,
  };
}

/**
 * The author's id is offset from the comment's: comment 2 belongs to user 102.
 */
export function commentJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    entityID: 3,
    user: { id: 100 + id, nickname: `用户${id}` },
    content: `评论${id}`,
    createdAt: '2026-06-15T11:55:00+08:00',
    ...extra,
  };
}

/**
 * The first id comes before the count: commentPage(4, 2) gives comments 4 and 5.
 */
export function commentPage(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => commentJson(from + i));
}

export const ok = (data: unknown) => ({ json: { code: 0, msg: 'ok', data } });
