// How many stars a review lights.

/** Five stars, star n lit when the rating, read as a number, is at least n. */
export function litStars(star: unknown): boolean[] {
  const n = typeof star === 'number' ? star : typeof star === 'string' && star.trim() !== '' ? Number(star) : 0
  return [1, 2, 3, 4, 5].map((k) => Number.isFinite(n) && n >= k)
}
