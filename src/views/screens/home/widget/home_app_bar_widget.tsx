import { mailUnreadOutline, notificationsOutline, person } from 'ionicons/icons';
import { useState } from 'react';
import { ProfileLoad } from '../../../../modules/bloc/profile/profile_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { useRootHolder } from '../../../../modules/bloc/root_holders';
import { useNavigator } from '../../../../routes/navigator';
import { homeGreeting } from '../../../../utils/first_screen_hint';
import { AppColor } from '../../../shared/app_color';
import { ButtonIconWidget } from '../../../widgets/button/button_icon_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import '../../outbox/outbox.css';

/** The round profile picture; a person on white while it loads or when it cannot be loaded. */
function ProfilePicture(props: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const usable = props.url !== '' && failed !== props.url;
  return (
    <span className="velk-home-avatar">
      {(!usable || loaded !== props.url) && <IconWidget icon={person} size={24} color="#9E9E9E" />}
      {usable && (
        <img
          src={props.url}
          alt=""
          width={35}
          height={35}
          style={{ opacity: loaded === props.url ? 1 : 0 }}
          onLoad={() => setLoaded(props.url)}
          onError={() => setFailed(props.url)}
        />
      )}
    </span>
  );
}

/** The way to the outbox, with the number of the user's submissions still waiting to be sent. */
function OutboxButton() {
  const navigator = useNavigator();
  const outbox = useCubitState(useRootHolder('OutboxCubit'));
  const waiting = outbox.waitingCount;
  const label = waiting > 0 ? `Kotak Keluar, ${waiting} data menunggu` : 'Kotak Keluar';
  return (
    <span className="velk-home-outbox-button">
      <ButtonIconWidget
        icon={mailUnreadOutline}
        size={28}
        color={AppColor.textColor3}
        label={label}
        onPressed={() => {
          void navigator.pushNamed('/outbox');
        }}
      />
      {outbox.count > 0 && (
        <span className="velk-home-outbox-badge" aria-hidden="true">
          {waiting > 99 ? '99+' : outbox.count > waiting && waiting === 0 ? '!' : String(waiting)}
        </span>
      )}
    </span>
  );
}

/** The greeting, the outbox, the notification bell and the profile picture. */
export function HomeAppBarWidget() {
  const navigator = useNavigator();
  const profile = useCubitState(useRootHolder('ProfileCubit'));
  const loaded = profile instanceof ProfileLoad ? profile.profile : null;
  return (
    <div className="velk-home-appbar">
      <div className="velk-home-greeting">
        {loaded === null ? (
          <ProgressIndicator size={20} color={AppColor.textColor3} />
        ) : (
          <span className="velk-home-greeting-text">{homeGreeting(loaded.namaKaryawan)}</span>
        )}
      </div>
      <OutboxButton />
      <ButtonIconWidget
        icon={notificationsOutline}
        size={28}
        color={AppColor.textColor3}
        label="Notifikasi"
        onPressed={() => {
          void navigator.pushNamed('/notifications');
        }}
      />
      <button
        type="button"
        className="velk-home-avatar-button"
        aria-label="Profil"
        onClick={() => {
          void navigator.pushNamed('/profile_settings');
        }}
      >
        <ProfilePicture url={loaded?.imageProfile ?? ''} />
      </button>
    </div>
  );
}
