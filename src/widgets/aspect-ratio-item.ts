/** One crop ratio choice of the image editor: width over height, or none for a free crop. */
export class AspectRatioItem {
  constructor(
    readonly value: number | null,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AspectRatioItem && other.value === this.value;
  }
}
