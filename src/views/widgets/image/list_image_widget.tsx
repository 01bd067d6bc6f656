import { useNavigator } from '../../../routes/navigator';
import type { ImageFile } from '../../../utils/image';
import { FileImageType, ImageDialogWidget } from '../dialog/image_dialog_widget';
import { useThumbnailUrls } from './use_object_urls';
import './image.css';

/** The photos of a form as 100 by 100 thumbnails; tapping one opens the viewer on it. */
export function ListImageWidget(props: { files: readonly ImageFile[]; onDelete?: (index: number) => void }) {
  const navigator = useNavigator();
  // 200 px for a 100 px tile: sharp on a screen of two device pixels a pixel
  const urls = useThumbnailUrls(props.files.map((f) => f.blob), 200);
  return (
    <div className="velk-image-wrap">
      {props.files.map((file, i) => (
        <button
          key={i}
          type="button"
          className="velk-image-thumb"
          aria-label={`Foto ${i + 1}`}
          onClick={() => void ImageDialogWidget.show(navigator, props.files.map((f) => new FileImageType(f)), i, props.onDelete)}
        >
          {urls[i] === undefined ? null : <img src={urls[i]} alt="" width={100} height={100} />}
        </button>
      ))}
    </div>
  );
}
