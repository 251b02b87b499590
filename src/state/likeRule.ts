export interface LikeState {
  liked: boolean;
  likeCount: number;
}

export interface LikePress {
  next: LikeState;
  /** What the press added to the count, so a failed request can take exactly that back. */
  delta: number;
}

/**
 * One press of a heart. A count of 0 or less only ever rises: a stale list can show an unliked
 * post at 0, and going to -1 (or staying at 0 after a like) would be plainly wrong.
 */
export function pressLike({ liked, likeCount }: LikeState): LikePress {
  const nowLiked = !liked;
  const rises = nowLiked || likeCount <= 0;
  const likeCountAfter = rises ? likeCount + 1 : Math.max(0, likeCount - 1);
  return {
    next: { liked: nowLiked, likeCount: likeCountAfter },
    delta: likeCountAfter - likeCount,
  };
}

/**
 * Takes back one press on whatever is shown now. Pressing again would not do: unliking at 0
 * shows 1, and a second press would then show 2 instead of the 0 the server still has.
 */
export function undoLike({ liked, likeCount }: LikeState, delta: number): LikeState {
  return { liked: !liked, likeCount: Math.max(0, likeCount - delta) };
}
