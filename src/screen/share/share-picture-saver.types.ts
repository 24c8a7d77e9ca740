/** Where the share card's picture is saved. */
export interface SharePictureSaver {
  /** True when saving may go on (asks for the storage permission where it is needed). */
  mayProceed(): Promise<boolean>;
  /** True when the PNG was saved under `fileName`; never throws. */
  save(png: Uint8Array, fileName: string, albumName: string): Promise<boolean>;
}
