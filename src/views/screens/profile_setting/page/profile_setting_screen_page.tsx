/*
 * Draws the profile screen from the root holders and decides which of their values stay live. The
 * header follows each profile change, while the job title and the version are read on the first
 * render and the wage summary is frozen once loaded. Those values go down to one of two tab
 * bodies, chosen by a local index. The tabs report back through callbacks, and navigation and
 * sign-out are carried out here.
 */
import { useRef, useState } from 'react';
import { AppInfoLoad } from '../../../../modules/bloc/app_info/app_info_state';
import { ProfileLoad } from '../../../../modules/bloc/profile/profile_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { RincianUpahLoad } from '../../../../modules/bloc/rincian_upah/rincian_upah_state';
import { useRootHolder } from '../../../../modules/bloc/root_holders';
import { useNavigator } from '../../../../routes/navigator';
import { errorText, failureLog } from '../../../../utils/logger';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { AchievementsTab } from '../widget/achievements_tab';
import { LainyaTab } from '../widget/lainya_tab';
import { confirmLogout } from '../widget/logout_confirmation';
import { ProfilePhotoWidget } from '../widget/profile_photo_widget';
import '../profile_setting.css';

const tabs = ['Achievements', 'Lainya'] as const;

/**
 * The wage summary as it was when the page opened. When it was not loaded
 * yet, the page follows the holder until the first loaded summary and then
 * keeps that one.
 */
function useWageSummaryOnOpen() {
  const cubit = useRootHolder('RincianUpahCubit');
  const live = useCubitState(cubit);
  // The initializer runs on the first render only, so a summary already loaded at that moment is
  // kept at once.
  const [kept, setKept] = useState(() => (cubit.state instanceof RincianUpahLoad ? cubit.state : null));
  // Setting state during render makes React render again straight away with the new value. The
  // null check stops this from looping and also keeps the first summary: if one with 42 receipts
  // is followed by one with 99, 42 stays.
  if (kept === null && live instanceof RincianUpahLoad) setKept(live);
  // Until a summary is kept, loading and error states pass through, so a failure is shown and a
  // later success can still replace it.
  return kept ?? live;
}

/** The profile screen: header, this month's figures and the account pages. */
export function ProfileSettingScreenPage() {
  const navigator = useNavigator();
  const profileCubit = useRootHolder('ProfileCubit');
  const authentication = useRootHolder('AuthenticationCubit');
  const appInfo = useRootHolder('AppInfoCubit');
  // The header redraws on every profile change; the rest reads the holders once.
  const profile = useCubitState(profileCubit);
  // Stays null for as long as the page is mounted if the profile was not loaded at opening;
  // `showsIncomeCard` treats null as a title that sees the income card.
  const [jobTitle] = useState(() => (profileCubit.state instanceof ProfileLoad ? profileCubit.state.profile.namaJabatan : null));
  const [version] = useState(() => (appInfo.state instanceof AppInfoLoad ? appInfo.state.version : null));
  const rincianUpah = useWageSummaryOnOpen();
  const [tab, setTab] = useState(0);
  // One sign-out question at a time, even when "Logout" is tapped twice while the queue is counted.
  const asking = useRef(false);

  const logout = () => {
    // A ref changes immediately, whereas a state value would still read false for a second tap
    // handled before the next render.
    if (asking.current) return;
    asking.current = true;
    // The lock covers the count and the dialog, not the sign-out, whose promise is not awaited. It
    // is released in `finally`, after the error is logged, because a failed question would
    // otherwise leave "Logout" unresponsive until the page is reopened.
    confirmLogout(navigator, () => {
      void authentication.signOut(navigator);
    })
      .catch((e: unknown) => failureLog(`sign-out question failed: ${errorText(e)}`, 'ProfileSettingScreen'))
      .finally(() => {
        asking.current = false;
      });
  };

  // Null gives the header a spinner in place of the name and an empty photo address, which shows
  // the placeholder.
  const loaded = profile instanceof ProfileLoad ? profile.profile : null;
  return (
    <div className="velk-profile-page">
      <VelkAppBar title="Profile" />
      <div className="velk-profile-body">
        <header className="velk-profile-header">
          <ProfilePhotoWidget url={loaded?.imageProfile ?? ''} size={96} placeholderColor="#E0E0E0" iconColor="#FFFFFF" />
          {loaded === null ? (
            <ProgressIndicator size={20} />
          ) : (
            <p className="velk-profile-name">{loaded.namaKaryawan}</p>
          )}
        </header>
        <div className="velk-profile-tabs" role="tablist">
          {tabs.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`velk-profile-tab-${index}`}
              aria-selected={tab === index}
              aria-controls="velk-profile-tabpanel"
              className="velk-profile-tab"
              onClick={() => setTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="velk-profile-tabpanel" role="tabpanel" id="velk-profile-tabpanel" aria-labelledby={`velk-profile-tab-${tab}`}>
          {tab === 0 ? (
            <AchievementsTab rincianUpah={rincianUpah} jobTitle={jobTitle} />
          ) : (
            <LainyaTab
              version={version}
              onLogout={logout}
              onOpen={(route) => {
                void navigator.pushNamed(route);
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
}
