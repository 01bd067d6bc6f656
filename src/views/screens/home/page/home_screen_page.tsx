import { scanOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AppOutdated } from '../../../../modules/bloc/app_info/app_info_state';
import {
  ConnectionOffline,
  ConnectionOnline,
  ConnectionPostingError,
  ConnectionPostingProgress,
} from '../../../../modules/bloc/connection/connection_state';
import { ProfileLoad } from '../../../../modules/bloc/profile/profile_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { RequestPickupError, RequestPickupInitial } from '../../../../modules/bloc/request_pickup/request_pickup_state';
import { ResiError, ResiInitial } from '../../../../modules/bloc/resi/resi_state';
import { RincianUpahLoad } from '../../../../modules/bloc/rincian_upah/rincian_upah_state';
import { useRootHolder, useRootListener } from '../../../../modules/bloc/root_holders';
import { PermissionHandler } from '../../../../modules/services/permission_handler';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator } from '../../../../routes/navigator';
import { AppLifecycleUtils } from '../../../../utils/app_lifecycle';
import { AppColor, withAlpha } from '../../../shared/app_color';
import { DialogWidget } from '../../../widgets/dialog/dialog_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { useAppExit } from '../../closed_app/app_exit';
import { HomeRincianWidget } from '../../rincian_upah/widget/home_rincian_widget';
import { useHomeHolder } from '../home_holders';
import { HomeAppBarWidget } from '../widget/home_app_bar_widget';
import { homeMenuFor, homeTabBarLayout, showsWageCard, type HomeMenuItem } from '../widget/home_layout';
import { HomeMenuButtonWidget } from '../widget/home_menu_button_widget';
import { StatusBarIcons } from '../widget/home_status_bar';
import { ManifestModalWidget } from '../widget/manifest_modal_widget';
import { ScanResiBottomModalWidget } from '../widget/scan_resi_bottom_modal_widget';
import { TabReqPickup } from '../widget/tab_req_pickup';
import { TabResi } from '../widget/tab_resi';
import '../home.css';

const tabs = ['Pengantaran', 'Penjemputan'] as const;

/** The home page: header, menu, the two tabs and the "Scan" button, with the app-wide reactions. */
export function HomeScreenPage() {
  const navigator = useNavigator();
  const exitApp = useAppExit();
  const profileCubit = useRootHolder('ProfileCubit');
  const rincianUpahCubit = useRootHolder('RincianUpahCubit');
  const resiCubit = useHomeHolder('ResiCubit');
  const requestPickupCubit = useHomeHolder('RequestPickupCubit');
  const profile = useCubitState(profileCubit);

  const [tab, setTab] = useState(0);
  const [headerScrolledAway, setHeaderScrolledAway] = useState(false);
  const [textScale] = useState(() => AppLifecycleUtils.textScale());
  const scroll = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);

  // Start of the page, in order: permissions (not awaited), profile, wage summary, shipments.
  useEffect(() => {
    let open = true;
    void PermissionHandler.init({ navigator, mounted: () => open });
    if (!(profileCubit.state instanceof ProfileLoad)) void profileCubit.loadProfile();
    if (!(rincianUpahCubit.state instanceof RincianUpahLoad)) void rincianUpahCubit.load(new Date());
    void resiCubit.loadListResi();
    return () => {
      open = false;
    };
  }, [navigator, profileCubit, rincianUpahCubit, resiCubit]);

  // the tabs share one scroll box: each keeps its own position
  const tabScroll = useRef<(number | null)[]>(tabs.map(() => null));
  const tabList = useRef<HTMLDivElement>(null);
  const tabShown = useRef(false);
  useLayoutEffect(() => {
    const el = scroll.current;
    const bar = tabList.current;
    if (el === null || bar === null) return;
    // The first tab of a new page already starts at the top: measuring here would force the page's first layout.
    if (!tabShown.current) {
      tabShown.current = true;
      return;
    }
    // a tab shown the first time starts at its top, with the tab bar where it was
    const tabsTop = bar.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    el.scrollTop = tabScroll.current[tab] ?? Math.min(el.scrollTop, tabsTop);
  }, [tab]);

  const selectTab = (index: number) => {
    if (index === tab) return;
    if (scroll.current !== null) tabScroll.current[tab] = scroll.current.scrollTop;
    setTab(index);
    // A list that failed (or came back empty) is asked for again, so a tab is never a dead end.
    const resiState = resiCubit.state;
    if (index === 0 && (resiState instanceof ResiInitial || resiState instanceof ResiError)) void resiCubit.loadListResi();
    const pickupState = requestPickupCubit.state;
    if (index === 1 && (pickupState instanceof RequestPickupInitial || pickupState instanceof RequestPickupError)) {
      void requestPickupCubit.loadListRequestPickup(true);
    }
  };

  const trackHeader = useCallback(() => {
    const el = scroll.current;
    const head = header.current;
    if (el === null || head === null || head.offsetHeight === 0) return;
    const away = el.scrollTop >= head.offsetHeight;
    setHeaderScrolledAway((was) => (was === away ? was : away));
  }, []);

  // The header changes size (profile and wage card loading): measure again after the frame.
  useLayoutEffect(() => {
    const head = header.current;
    if (head === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => requestAnimationFrame(trackHeader));
    observer.observe(head);
    return () => observer.disconnect();
  }, [trackHeader]);

  useRootListener('ConnectionCubit', (state) => {
    if (state instanceof ConnectionOnline) SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Online Mode');
    else if (state instanceof ConnectionOffline) SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Offline Mode');
    else if (state instanceof ConnectionPostingProgress) {
      SnackBarWidget.clearSnackbars(navigator);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, state.message);
    } else if (state instanceof ConnectionPostingError) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, state.message);
    }
  });

  // With the current state too: the check after a sign-in may have ended before this page appeared.
  useRootListener(
    'AppInfoCubit',
    (state) => {
      if (!(state instanceof AppOutdated)) return;
      void DialogWidget.confirmDialog(
        'Silahkan update terlebih dahulu untuk melanjutkan',
        navigator,
        () => {
          void AppLifecycleUtils.openDownloadPage(state.link)
            .catch(() => false)
            .then(() => exitApp(state.link));
        },
        {
          title: 'Ada Versi Baru',
          confirmButton: 'Update',
          cancelButton: 'Keluar',
          onCancel: () => {
            void exitApp(state.link);
          },
        },
      );
    },
    { withCurrent: true },
  );

  const runMenu = (item: HomeMenuItem) => {
    const action = item.action;
    if ('sheet' in action) void ManifestModalWidget.show(navigator);
    else void navigator.pushNamed(action.route, action.args === 'emptyDetail' ? new DetailArgs('') : undefined);
  };

  const loaded = profile instanceof ProfileLoad ? profile.profile : null;
  const background = headerScrolledAway ? AppColor.white : AppColor.background1;
  const tabBar = homeTabBarLayout(textScale);
  const tabBarStyle: CSSProperties = {
    height: tabBar.height,
    fontSize: 14 * textScale,
    ['--velk-tab-label' as string]: AppColor.textColor,
    ['--velk-tab-label-unselected' as string]: withAlpha(AppColor.textColor, 0.72),
    ['--velk-tab-divider' as string]: withAlpha(AppColor.textColor, 0.12),
    ['--velk-tab-indicator' as string]: AppColor.background1,
  };

  return (
    <div className="velk-home" style={{ background }}>
      <StatusBarIcons background={background} />
      <div className="velk-home-scroll" ref={scroll} onScroll={trackHeader}>
        <header className="velk-home-header" ref={header}>
          <HomeAppBarWidget />
          {showsWageCard(loaded?.namaJabatan ?? null) && <HomeRincianWidget />}
        </header>
        <section className="velk-home-menu" aria-label="Menu">
          {loaded === null ? (
            <div className="velk-home-menu-loading">
              <ProgressIndicator />
            </div>
          ) : (
            <div className="velk-home-menu-grid">
              {homeMenuFor(loaded.namaJabatan).map((item) => (
                <HomeMenuButtonWidget key={item.label} icon={item.icon} label={item.label} onTap={() => runMenu(item)} />
              ))}
            </div>
          )}
        </section>
        <div
          className={`velk-home-tabs${tabBar.scrollable ? ' velk-home-tabs-scrollable' : ''}`}
          role="tablist"
          ref={tabList}
          style={tabBarStyle}
        >
          {tabs.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`velk-home-tab-${index}`}
              aria-selected={tab === index}
              aria-controls={`velk-home-tabpanel-${index}`}
              className="velk-home-tab"
              onClick={() => selectTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
        {tabs.map((label, index) => (
          <div
            key={label}
            className="velk-home-tabpanel"
            role="tabpanel"
            id={`velk-home-tabpanel-${index}`}
            aria-labelledby={`velk-home-tab-${index}`}
            hidden={tab !== index}
          >
            {index === 0 ? <TabResi /> : <TabReqPickup />}
          </div>
        ))}
      </div>
      <button
        type="button"
        className="velk-home-scan"
        onClick={() => {
          void ScanResiBottomModalWidget.show(navigator);
        }}
      >
        <span className="velk-home-scan-surface">
          <IconWidget icon={scanOutline} size={20} color={AppColor.white} />
          <span>Scan</span>
        </span>
      </button>
    </div>
  );
}
