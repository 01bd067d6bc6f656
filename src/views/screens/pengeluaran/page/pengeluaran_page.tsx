/*
 * Shows the claims loaded by the given cubit, with buttons for the forms that add to them. Two
 * states feed the render: the cubit's for the list and the shared profile's for the driver button.
 * Both forms are opened through one helper that reloads the list when they come back with a
 * result, whereas a claim's detail is pushed directly and never causes a reload.
 */
import { add, speedometerOutline } from 'ionicons/icons';
import { Fragment } from 'react';
import type { PengeluaranCubit } from '../../../../modules/bloc/pengeluaran/pengeluaran_cubit';
import { PengeluaranError, PengeluaranListLoad, PengeluaranLoading } from '../../../../modules/bloc/pengeluaran/pengeluaran_state';
import { ProfileLoad } from '../../../../modules/bloc/profile/profile_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { useRootHolder } from '../../../../modules/bloc/root_holders';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator } from '../../../../routes/navigator';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ButtonFloatingAddWidget } from '../../../widgets/button/button_floating_add_widget';
import { ErrorListWidget } from '../../../widgets/miscellaneous/error_list_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { rolesOf } from '../../home/widget/home_layout';
import { CardPengeluaranWidget } from '../widget/card_pengeluaran_widget';
import '../../../shared/account_screens.css';

/** The claim list with "Ajukan Pengeluaran" and, for drivers, "Ajukan BBM"; the list reloads after either form. */
export function PengeluaranPage(props: { cubit: PengeluaranCubit }) {
  const { cubit } = props;
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const profile = useCubitState(useRootHolder('ProfileCubit'));
  // False until the profile has loaded, so a driver's extra button appears only once the role is
  // known.
  const isDriver = profile instanceof ProfileLoad && rolesOf(profile.profile.namaJabatan).driver;

  // Opens a form and waits for it to close. A form left without a result gives undefined and the
  // list stays as it is; any other value, such as the true from the fuel form, triggers a reload.
  const open = async (route: string) => {
    const result = await navigator.pushNamed(route);
    if (result !== undefined) await cubit.loadList();
  };

  let body;
  // Each claim gets its divider after it, including the last one, unlike a list that draws lines
  // only between rows. An empty list has no text of its own and leaves just the blank area at the
  // bottom.
  if (state instanceof PengeluaranListLoad) {
    body = (
      <div className="velk-acc-list" aria-label="Daftar Pengajuan Dana">
        {state.listPengeluaran.map((p) => (
          <Fragment key={p.id}>
            <CardPengeluaranWidget pengeluaran={p} onTap={() => void navigator.pushNamed('/pengeluaran_detail', new DetailArgs(p.id))} />
            <hr className="velk-acc-divider" />
          </Fragment>
        ))}
        <div className="velk-acc-center" style={{ minHeight: 48 }}>
          {state.listPengeluaran.length >= 20 && <ProgressIndicator size={20} />}
        </div>
      </div>
    );
  } else if (state instanceof PengeluaranError) {
    body = <ErrorListWidget message={state.message} />;
  } else if (state instanceof PengeluaranLoading) {
    body = (
      <div className="velk-acc-center">
        <ProgressIndicator />
      </div>
    );
  } else {
    // Covers the states not named above, such as one before the first load begins.
    body = <p className="velk-acc-center">...</p>;
  }

  return (
    <div className="velk-acc-page">
      <VelkAppBar title="Pengajuan Dana" />
      <div className="velk-acc-body">{body}</div>
      <div className="velk-acc-actions">
        {isDriver && <ButtonFloatingAddWidget label="Ajukan BBM" icon={speedometerOutline} onPressed={() => void open('/pengajuan_bbm')} />}
        <ButtonFloatingAddWidget label="Ajukan Pengeluaran" icon={add} onPressed={() => void open('/create_pengeluaran')} />
      </div>
    </div>
  );
}
