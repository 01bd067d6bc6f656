import { KunjunganSalesRepository } from '../../repository/kunjungan_sales_repository';
import { formFieldsOf, imagesOf, type Posters } from '../../services/post_pending';
import { ImageUtils } from '../../../utils/image';

/** How queued sales visits are posted: through the repository operation that queued them, photos rebuilt as files. */
export function kunjunganSalesPosters(): Pick<Posters, 'kunjunganSales'> {
  return {
    // `decoded`: the photos the queue prepared while the previous submission was posting.
    kunjunganSales: async (submission, { idempotencyKey, ownerId, photos: decoded }) => {
      const photos = decoded !== undefined ? ImageUtils.bytesToFiles(decoded) : await ImageUtils.base64ToFile(imagesOf(submission));
      // The queued photos were compressed when they were queued.
      return new KunjunganSalesRepository().post(photos, formFieldsOf(submission), { idempotencyKey, ownerId, compressed: true });
    },
  };
}
