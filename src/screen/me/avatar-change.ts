import { Log } from '@/util/log';
import { Toast, toastOverlay } from '@/util/toast';

/** What the avatar change goes through; the header gives the app's, a test its own. */
export interface AvatarChangeSteps {
  /** The picked photo, or null when the user chose none. */
  pickImage(): Promise<string | null>;
  /** The editor in avatar mode: the cropped file, or nothing when it was left. */
  editImage(file: string): Promise<string | null | undefined>;
  compressImage(file: string): Promise<string | null>;
  /** Uploads and shows its own toast, or shows nothing when nobody is signed in. */
  updateAvatar(file: string): Promise<void>;
}

/** Pick, crop under the round mask, compress, upload. Every failure on the way is "出错了". */
export async function handleUpdateAvatar(steps: AvatarChangeSteps): Promise<void> {
  try {
    const picked = await steps.pickImage();
    if (!picked) return;
    const cropped = await steps.editImage(picked);
    if (!cropped) return;
    const file = await steps.compressImage(cropped);
    if (!file) return;
    void Toast.loadingMask();
    const mask = toastOverlay.getState()?.item.id;
    await steps.updateAvatar(file);
    // The upload's own toast replaced the mask, unless it had nothing to say.
    if (toastOverlay.getState()?.item.id === mask) await Toast.dismiss();
  } catch (error) {
    Log.e('avatar change failed', { error });
    await Toast.fail();
  }
}
