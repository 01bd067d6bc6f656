import { RequestPickupRepository } from '../../repository/request_pickup_repository';
import { formFieldsOf, imagesOf, type Posters } from '../../services/post_pending';
import { ImageUtils } from '../../../utils/image';

/**
 * How queued takings and new pickup requests are posted: through the
 * repository operations that queued them, with the photos rebuilt from
 * "images" (files for takings, in-memory images for new requests).
 */
export function requestPickupPosters(): Pick<Posters, 'ambilPickup' | 'pickupBaru'> {
  return {
    // `decoded`: the photos the queue prepared while the previous submission was posting.
    ambilPickup: async (submission, { idempotencyKey, ownerId, photos: decoded, onUploadProgress, signal }) => {
      const photos = decoded !== undefined ? ImageUtils.bytesToFiles(decoded) : await ImageUtils.base64ToFile(imagesOf(submission));
      // The queued photos were compressed when they were queued.
      return new RequestPickupRepository().konfirmasiRequestPickup(String(submission.id), photos, formFieldsOf(submission), {
        idempotencyKey,
        ownerId,
        compressed: true,
        onUploadProgress,
        signal,
      });
    },
    pickupBaru: async (submission, { idempotencyKey, ownerId, photos: decoded, onUploadProgress, signal }) => {
      const files = decoded !== undefined ? ImageUtils.blobsToXFiles(decoded) : ImageUtils.base64ToXFiles(imagesOf(submission));
      return new RequestPickupRepository().createRequestPickupFromXFiles(files, formFieldsOf(submission), {
        idempotencyKey,
        ownerId,
        onUploadProgress,
        signal,
      });
    },
  };
}
