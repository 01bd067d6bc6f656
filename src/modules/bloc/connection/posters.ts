import { ResiRepository } from '../../repository/resi_repository';
import { formFieldsOf, imagesOf, proofImagesOf, type Posters } from '../../services/post_pending';
import { ImageUtils } from '../../../utils/image';
import { requestPickupPosters } from '../request_pickup/request_pickup_posters';
import { kunjunganSalesPosters } from '../kunjungan_sales/kunjungan_sales_posters';

/**
 * How each kind of queued submission is posted: through the same repository
 * operation that queued it, with the photos rebuilt from "images". Kinds
 * without an entry wait in the queue.
 */
export function defaultPosters(): Posters {
  return {
    selesaikanResi: async (submission, { idempotencyKey, ownerId, photos: decoded, proofPhotos, onUploadProgress, signal }) => {
      const photos = decoded !== undefined ? ImageUtils.bytesToFiles(decoded) : await ImageUtils.base64ToFile(imagesOf(submission));
      const proofTexts = proofImagesOf(submission);
      const proof =
        proofPhotos !== undefined ? ImageUtils.bytesToFiles(proofPhotos) : proofTexts.length > 0 ? await ImageUtils.base64ToFile(proofTexts) : [];
      // The queued photos were compressed when they were queued.
      return new ResiRepository().selesaikanResi(String(submission.id), photos, formFieldsOf(submission), proof[0] ?? null, {
        idempotencyKey,
        ownerId,
        compressed: true,
        onUploadProgress,
        signal,
      });
    },
    ...requestPickupPosters(),
    ...kunjunganSalesPosters(),
  };
}
