import { Component, createElement, lazy, Suspense, useContext, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { SnackbarStatus, snackbarDurationMs } from '../views/widgets/snackbar/snackbar_messenger';
import { TextEditingController } from '../views/widgets/textfield/text_editing_controller';
import { NotFoundScreen } from '../views/widgets/miscellaneous/not_found_screen';
import { DetailArgs } from './args/detail_args';
import { ManifestArgs } from './args/manifest_args';
import { PelangganArgs } from './args/pelanggan_args';
import { AuthenticationMiddleware } from './middleware/authentication_middleware';
import { EntryContext, NavigatorContext } from './navigator_context';

/** Builds a route's page from its argument. */
type RouteBuilder = (args: unknown) => ReactElement;

/** The argument a route requires; anything else is a programming error and fails the navigation. */
function required<A>(args: unknown, type: new (...p: never[]) => A, route: string): A {
  if (!(args instanceof type)) throw new TypeError(`route "${route}" needs a ${type.name}`);
  return args;
}

/** The argument a route takes when given; none is fine. */
function optional<A>(args: unknown, type: new (...p: never[]) => A, route: string): A | undefined {
  return args === undefined || args === null ? undefined : required(args, type, route);
}

/** Props from the `id` of a `DetailArgs`. */
export const detailArgs = (route: string) => (args: unknown) => ({ id: required(args, DetailArgs, route).id });
/** Props from the customer of a required `PelangganArgs`. */
export const pelangganArgs = (route: string) => (args: unknown) => ({ pelanggan: required(args, PelangganArgs, route).pelanggan });
/** Props from the customer of an optional `PelangganArgs` (undefined when none was given). */
export const optionalPelangganArgs = (route: string) => (args: unknown) => ({ pelanggan: optional(args, PelangganArgs, route)?.pelanggan });
/** Props from the kind of a `ManifestArgs`. */
export const manifestArgs = (route: string) => (args: unknown) => ({ manifestType: required(args, ManifestArgs, route).manifestType });
/** A route without argument (whatever is given is ignored). */
export const noArgs = () => ({});

/** Shown while a page's code loads (first opening only). */
function PageFallback() {
  return <div className="velk-page-loading" />;
}

/** How each lazily loaded page fetches its code ahead of its first opening. */
const preloads = new Map<RouteBuilder, () => Promise<unknown>>();

interface LoadGuardProps {
  /** Whether the error came from fetching the page's code (rather than from the screen itself). */
  isLoadFailure: () => boolean;
  children: ReactNode;
}

/**
 * Around a page whose code is still being fetched. When the fetch fails (the web build opened
 * offline before its files were kept), the page closes itself and says why instead of taking the
 * whole app down; the next opening fetches again. Errors of the screen itself pass on unchanged.
 */
class LoadGuard extends Component<LoadGuardProps & { onLoadFailure: () => void }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    if (!this.props.isLoadFailure()) throw this.state.error;
    return <PageFallback />;
  }

  override componentDidCatch() {
    if (this.props.isLoadFailure()) this.props.onLoadFailure();
  }
}

/** The guard, closing the stack entry it is drawn in. */
function GuardedLoad(props: LoadGuardProps) {
  const navigator = useContext(NavigatorContext);
  const id = useContext(EntryContext)?.entry.id;
  const onLoadFailure = () => {
    if (navigator === null) return;
    if (id !== undefined) navigator.remove(id);
    navigator.snackbars.show(SnackbarStatus.error, 'No Internet Connection', snackbarDurationMs);
  };
  return (
    <LoadGuard isLoadFailure={props.isLoadFailure} onLoadFailure={onLoadFailure}>
      {props.children}
    </LoadGuard>
  );
}

/**
 * A page whose screen is loaded on first use: `load` gives the screen
 * component, `props` turns the route argument into its props (checked when
 * the route is built, before anything loads).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function page<P extends Record<string, any>>(load: () => Promise<ComponentType<P>>, props: (args: unknown) => P): RouteBuilder {
  // Once the code is here, pages are built without a suspense boundary, whose reveal React holds back.
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // A failed fetch is forgotten, so that the next opening (or preload) tries again.
  const loadOnce = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        Screen = lazyScreen();
        throw error;
      },
    ));
  const lazyScreen = () => lazy(async () => ({ default: await loadOnce() }));
  let Screen = lazyScreen();
  const isLoadFailure = () => loaded === null;
  const build: RouteBuilder = (args) => {
    const screenProps = props(args);
    if (loaded !== null) return createElement(loaded, screenProps);
    return (
      <GuardedLoad isLoadFailure={isLoadFailure}>
        <Suspense fallback={<PageFallback />}>{createElement(Screen, screenProps)}</Suspense>
      </GuardedLoad>
    );
  };
  preloads.set(build, loadOnce);
  return build;
}

const HomeScreen = page(() => import('../views/screens/home/screen').then((m) => m.HomeScreen), noArgs);

/** Route name → page, compared by exact, case-sensitive name. Each screen adds its line here. */
const routes: Readonly<Record<string, RouteBuilder>> = {
  // A fresh text controller for the showcase's fields on every opening.
  experiment: page(
    () => import('../views/screens/experiment/experiment_screen').then((m) => m.ExperimentScreen),
    () => ({ controller: new TextEditingController() }),
  ),
  login: page(() => import('../views/screens/authentication/screen').then((m) => m.AuthenticationScreen), noArgs),
  // The guard is loaded with the root so the start-up check starts while the home screen loads.
  '/': (args) => <AuthenticationMiddleware>{HomeScreen(args)}</AuthenticationMiddleware>,
  '/profile_settings': page(() => import('../views/screens/profile_setting/screen').then((m) => m.ProfileSettingScreen), noArgs),
  '/profile_setting_account': page(() => import('../views/screens/profile_setting_account/screen').then((m) => m.ProfileSettingAccountScreen), noArgs),
  '/profile_setting_password': page(() => import('../views/screens/profile_setting_password/screen').then((m) => m.ProfileSettingPasswordScreen), noArgs),
  '/rincian_upah': page(() => import('../views/screens/rincian_upah/screen').then((m) => m.RincianUpahScreen), noArgs),
  '/create_request_pickup': page(() => import('../views/screens/create_req_pickup/screen').then((m) => m.CreateReqPickupScreen), noArgs),
  '/req_pickup_detail': page(() => import('../views/screens/detail_req_pickup/screen').then((m) => m.ReqPickupDetailScreen), detailArgs('/req_pickup_detail')),
  '/req_pickup': page(() => import('../views/screens/req_pickup/screen').then((m) => m.ReqPickupScreen), noArgs),
  '/resi': page(() => import('../views/screens/resi/screen').then((m) => m.ResiScreen), detailArgs('/resi')),
  '/resi_detail': page(() => import('../views/screens/detail_resi/screen').then((m) => m.ResiDetailScreen), detailArgs('/resi_detail')),
  '/pelanggan': page(() => import('../views/screens/pelanggan/screen').then((m) => m.PelangganScreen), noArgs),
  '/create_pelanggan': page(() => import('../views/screens/create_pelanggan/screen').then((m) => m.CreatePelangganScreen), noArgs),
  '/kunjungan_sales': page(() => import('../views/screens/kunjungan_sales/screen').then((m) => m.KunjunganSalesScreen), noArgs),
  '/kunjungan_sales_detail': page(() => import('../views/screens/detail_kunjungan_sales/screen').then((m) => m.DetailKunjunganSalesScreen), detailArgs('/kunjungan_sales_detail')),
  '/create_kunjungan_sales': page(() => import('../views/screens/create_kunjungan_sales/screen').then((m) => m.CreateKunjunganSalesScreen), optionalPelangganArgs('/create_kunjungan_sales')),
  '/jadwal_trip': page(() => import('../views/screens/jadwal_trip/screen').then((m) => m.JadwalTripScreen), noArgs),
  '/riwayat_kasbon': page(() => import('../views/screens/riwayat_kasbon/screen').then((m) => m.RiwayatKasbonScreen), noArgs),
  '/riwayat_deposit': page(() => import('../views/screens/riwayat_deposit/screen').then((m) => m.RiwayatDepositScreen), noArgs),
  '/daftar_hutang': page(() => import('../views/screens/daftar_hutang/screen').then((m) => m.DaftarHutangScreen), noArgs),
  '/pengeluaran': page(() => import('../views/screens/pengeluaran/screen').then((m) => m.PengeluaranScreen), noArgs),
  '/create_pengeluaran': page(() => import('../views/screens/create_pengeluaran/screen').then((m) => m.CreatePengeluaranScreen), noArgs),
  '/pengeluaran_detail': page(() => import('../views/screens/pengeluaran_detail/screen').then((m) => m.DetailPengeluaranScreen), detailArgs('/pengeluaran_detail')),
  '/pengajuan_bbm': page(() => import('../views/screens/pengajuan_bbm/screen').then((m) => m.PengajuanBbmScreen), noArgs),
  '/notifications': page(() => import('../views/screens/notifications/screen').then((m) => m.NotificationScreen), noArgs),
  '/tagihan_pelanggan': page(() => import('../views/screens/tagihan_pelanggan/screen').then((m) => m.TagihanPelangganScreen), pelangganArgs('/tagihan_pelanggan')),
  '/tagihan_pelanggan_detail': page(() => import('../views/screens/detail_tagihan_pelanggan/screen').then((m) => m.DetailTagihanPelangganScreen), detailArgs('/tagihan_pelanggan_detail')),
  '/create_tagihan_pelanggan': page(() => import('../views/screens/create_tagihan_pelanggan/screen').then((m) => m.CreateTagihanPelangganScreen), pelangganArgs('/create_tagihan_pelanggan')),
  '/janji_bayar': page(() => import('../views/screens/janji_bayar/screen').then((m) => m.JanjiBayarScreen), noArgs),
  '/janji_bayar_detail': page(() => import('../views/screens/detail_janji_bayar/screen').then((m) => m.JanjiBayarDetailScreen), detailArgs('/janji_bayar_detail')),
  '/create_tagihan_mitra': page(() => import('../views/screens/create_tagihan_mitra/screen').then((m) => m.CreateTagihanMitraScreen), noArgs),
  '/manifest': page(() => import('../views/screens/manifest/screen').then((m) => m.ManifestScreen), manifestArgs('/manifest')),
  '/manifest_dooring_detail': page(() => import('../views/screens/detail_manifest/screen').then((m) => m.ManifestDooringDetailScreen), detailArgs('/manifest_dooring_detail')),
  '/manifest_cabang_detail': page(() => import('../views/screens/detail_manifest/screen').then((m) => m.ManifestCabangDetailScreen), detailArgs('/manifest_cabang_detail')),
  '/manifest_agent_detail': page(() => import('../views/screens/detail_manifest/screen').then((m) => m.ManifestAgentDetailScreen), detailArgs('/manifest_agent_detail')),
  '/manifest_req_pickup_detail': page(() => import('../views/screens/detail_manifest/screen').then((m) => m.ManifestReqPickupDetailScreen), detailArgs('/manifest_req_pickup_detail')),
  '/penawaran_borongan': page(() => import('../views/screens/penawaran_borongan/screen').then((m) => m.PenawaranBoronganScreen), noArgs),
  '/borongan_detail': page(() => import('../views/screens/borongan_detail/screen').then((m) => m.BoronganDetailScreen), detailArgs('/borongan_detail')),
  '/outbox': page(() => import('../views/screens/outbox/screen').then((m) => m.OutboxScreen), noArgs),
};

// The home route is its screen inside the guard: its code is the screen's.
preloads.set(routes['/'], preloads.get(HomeScreen)!);

export const AppRoute = {
  /** The page for route `name` with `args`; a name not in the table gives the not-found screen. */
  onGenerateRoute(name: string, args?: unknown): ReactElement {
    const build = Object.hasOwn(routes, name) ? routes[name] : undefined;
    return build === undefined ? <NotFoundScreen /> : build(args);
  },

  /**
   * Loads the code of route `name` ahead of its first opening (the first page, before the root is
   * shown); its pages are then built at once. Settles without error for any name.
   */
  async preload(name: string): Promise<void> {
    const load = Object.hasOwn(routes, name) ? preloads.get(routes[name]) : undefined;
    await load?.().catch(() => undefined);
  },

  /** Whether `name` is in the table. */
  has(name: string): boolean {
    return Object.hasOwn(routes, name);
  },
};
