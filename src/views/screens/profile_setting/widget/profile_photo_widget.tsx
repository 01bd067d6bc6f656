import { person } from 'ionicons/icons';
import { useState } from 'react';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';

export interface ProfilePhotoWidgetProps {
  /** The photo's address (network or object URL); "" shows the placeholder only. */
  url: string;
  /** Diameter in pixels. */
  size: number;
  /** Colour of the placeholder disc behind the person icon. */
  placeholderColor: string;
  /** Colour of the person icon. */
  iconColor: string;
}

/** A round photo; a person icon in `iconColor` on `placeholderColor` while it loads and when it cannot be shown. */
export function ProfilePhotoWidget(props: ProfilePhotoWidgetProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const usable = props.url !== '' && failed !== props.url;
  const shown = usable && loaded === props.url;
  return (
    <span className="velk-profile-photo" style={{ width: props.size, height: props.size, background: props.placeholderColor }}>
      {!shown && <IconWidget icon={person} size={Math.round(props.size / 2)} color={props.iconColor} />}
      {usable && (
        <img
          src={props.url}
          alt=""
          width={props.size}
          height={props.size}
          style={{ display: shown ? undefined : 'none' }}
          onLoad={() => setLoaded(props.url)}
          onError={() => setFailed(props.url)}
        />
      )}
    </span>
  );
}
