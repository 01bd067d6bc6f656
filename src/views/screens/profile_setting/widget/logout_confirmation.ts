import { PostPending } from '../../../../modules/services/post_pending';
import { LocalStorage } from '../../../../modules/services/storage/local_storage';
import type { AppNavigator } from '../../../../routes/navigator';
import { errorText, failureLog } from '../../../../utils/logger';
import { DialogWidget } from '../../../widgets/dialog/dialog_widget';

/**
 * How many offline submissions of the signed-in user still wait in the
 * queue. They survive a sign-out and are posted when the same account signs
 * in again. An unreadable queue counts as none: the plain question is asked.
 */
export async function queuedSubmissionCount(): Promise<number> {
  try {
    const id = (await LocalStorage.getUser()).id;
    if (typeof id !== 'string' && typeof id !== 'number') return 0;
    return await PostPending.countFor(String(id));
  } catch (e) {
    failureLog(`counting queued submissions failed: ${errorText(e)}`, 'ProfileSettingScreen');
    return 0;
  }
}

/** The question of the sign-out dialog, naming the waiting submissions when there are any. */
export function logoutMessage(queued: number): string {
  if (queued <= 0) return 'Apakah Anda Yakin ?';
  return `Masih ada ${queued} data yang belum terkirim. Data ini akan dikirim saat Anda masuk lagi dengan akun ini. Tetap keluar?`;
}

/**
 * Asks "Logout" with "Ya" / "Tidak"; "Ya" runs `signOut`. With submissions
 * waiting it also offers "Lihat Kotak Keluar", which opens the outbox.
 */
export async function confirmLogout(
  navigator: AppNavigator,
  signOut: () => void,
  count: () => Promise<number> = queuedSubmissionCount,
): Promise<void> {
  const queued = await count();
  await DialogWidget.confirmDialog(logoutMessage(queued), navigator, signOut, {
    title: 'Logout',
    confirmButton: 'Ya',
    cancelButton: 'Tidak',
    extraButton: queued > 0 ? { label: 'Lihat Kotak Keluar', onPressed: () => void navigator.pushNamed('/outbox') } : undefined,
  });
}
