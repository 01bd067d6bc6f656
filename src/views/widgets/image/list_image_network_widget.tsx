/*
 * Shows a wrapping row of remote photos, one tile per URL, with a grey icon for a photo that
 * fails. A tap hands the viewer the whole list plus the index of the tapped tile.
 */
import { imageOutline } from 'ionicons/icons';
import { useNavigator } from '../../../routes/navigator';
import { ImageDialogWidget, UrlImageType } from '../dialog/image_dialog_widget';
import { IconWidget } from '../miscellaneous/icon_widget';
import { ImageNetworkWidget } from './image_network_widget';
import './image.css';

/** Network photos as 100 by 100 thumbnails; tapping one opens the viewer on it (no delete). */
export function ListImageNetworkWidget(props: { urls: readonly string[] }) {
  const navigator = useNavigator();
  // Joining URL and index keeps the keys distinct when a URL is listed twice, such as `x-0` and
  // `x-1`.
  return (
    <div className="velk-image-wrap">
      {props.urls.map((url, i) => (
        <span key={`${url}-${i}`} className="velk-image-thumb">
          <ImageNetworkWidget
            url={url}
            fit="cover"
            width={100}
            height={100}
            alt={`Foto ${i + 1}`}
            errorWidget={<IconWidget icon={imageOutline} size={40} color="#9E9E9E" />}
            onTap={() => void ImageDialogWidget.show(navigator, props.urls.map((u) => new UrlImageType(u)), i)}
          />
        </span>
      ))}
    </div>
  );
}
