const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const LENGTH = 5;

/**
 * Five characters drawn independently and uniformly from letters of either case
 * and digits. Only meant to make file names unlikely to collide:
 * not a secret. `random` (a value in [0, 1)) is a parameter for tests.
 */
export function getRandomString(random: () => number = Math.random): string {
  let text = '';
  for (let i = 0; i < LENGTH; i++) {
    const index = Math.min(ALPHABET.length - 1, Math.floor(random() * ALPHABET.length));
    text += ALPHABET[index];
  }
  return text;
}
