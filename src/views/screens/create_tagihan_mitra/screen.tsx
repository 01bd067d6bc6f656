import { CreateTagihanMitraPage } from './page/create_tagihan_mitra_page';
import '../tagihan_pelanggan/tagihan_pelanggan.css';

/** The partner invoice form ("/create_tagihan_mitra"). */
export function CreateTagihanMitraScreen() {
  return <CreateTagihanMitraPage />;
}
