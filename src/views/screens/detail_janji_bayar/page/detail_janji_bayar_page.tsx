/*
 * Shows one payment promise, opens a WhatsApp reminder to its customer, and starts the completion
 * in a bottom sheet. The page and the sheet share one cubit, so its states describe both the
 * loading and the completion; the page keeps its own copy of the state and ignores the completion
 * ones. The sheet answers with true on success, which locks the footer button without loading the
 * promise again. Nothing here starts the load, so the cubit's owner has to do it.
 */
import { checkmarkCircleOutline, clipboardOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { JanjiBayar } from '../../../../models/janji_bayar';
import type { JanjiBayarCubit } from '../../../../modules/bloc/janji_bayar/janji_bayar_cubit';
import {
  JanjiBayarError,
  JanjiBayarLoad,
  JanjiBayarLoading,
  JanjiBayarSelesaikanError,
  JanjiBayarSelesaikanLoading,
  JanjiBayarSelesaikanSuccess,
  type JanjiBayarState,
} from '../../../../modules/bloc/janji_bayar/janji_bayar_state';
import { useCubitListener } from '../../../../modules/bloc/react';
import { LocalStorage } from '../../../../modules/services/storage/local_storage';
import { useNavigator } from '../../../../routes/navigator';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { UrlLauncherUtils } from '../../../../utils/url_launcher';
import { AppColor } from '../../../shared/app_color';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { ErrorListWidget } from '../../../widgets/miscellaneous/error_list_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { CardInformasiPelanggan } from '../widget/card_informasi_pelanggan';
import { CardResiJanjiBayarWidget } from '../widget/card_resi_janji_bayar_widget';
import { janjiBayarMessage } from '../widget/janji_bayar_message';
import { SelesaikanJanjiBayarModalWidget } from '../widget/selesaikan_janji_bayar_modal_widget';

/**
 * Picks out the states a completion in the sheet produces. If one reached the page's state, it
 * would match none of the body's branches and the promise would be replaced by "...".
 */
const isCompletionState = (s: JanjiBayarState) =>
  s instanceof JanjiBayarSelesaikanLoading || s instanceof JanjiBayarSelesaikanSuccess || s instanceof JanjiBayarSelesaikanError;

/** One payment promise with its customer and waybills; a completion in the sheet leaves it on screen. */
export function DetailJanjiBayarPage(props: { cubit: JanjiBayarCubit }) {
  const { cubit } = props;
  const navigator = useNavigator();
  // Seeded from the cubit's present state, because the listener below only brings in later ones.
  const [state, setState] = useState<JanjiBayarState>(cubit.state);
  // The copy of the promise held in `state` is not updated by a completion, so its `selesai` can
  // still be false afterwards; this flag fills that gap.
  const [completed, setCompleted] = useState(false);
  useCubitListener(cubit, (next) => {
    if (!isCompletionState(next)) setState(next);
  });

  const contact = async (janji: JanjiBayar) => {
    // A failed read is treated like a missing template. `janjiBayarMessage` then writes its
    // standard reminder, and WhatsApp still opens.
    const template = await LocalStorage.getMessageWa().catch(() => null);
    await UrlLauncherUtils.openWhatsAppWithMessage(janji.noHpPelanggan, janjiBayarMessage(template, janji));
  };

  const complete = async (janji: JanjiBayar) => {
    // Waits for the sheet to close. The sheet gets the page's own cubit, so its completion states
    // also pass through the listener above.
    const done = await BottomModalWidget.modal<boolean>((close) => <SelesaikanJanjiBayarModalWidget janjiBayar={janji} cubit={cubit} close={close} />, navigator, {
      height: 700,
      label: 'Selesaikan Janji Bayar',
    });
    // Only an explicit true counts. A sheet dismissed without a result leaves the button active,
    // so the completion can be started again.
    if (done === true) setCompleted(true);
  };

  let body;
  if (state instanceof JanjiBayarLoad) {
    const j = state.janjiBayar;
    // Settled either according to the loaded data or through the sheet just now. Both cases change
    // the label and pass null as the button's handler, so a second completion cannot be started
    // from here.
    const done = completed || j.selesai;
    body = (
      <>
        <div className="velk-tg-body">
          <div className="velk-tg-pad">
            <div className="velk-tg-bold">Pelanggan</div>
            <CardInformasiPelanggan nama={j.namaPelanggan} phone={j.noHpPelanggan} alamat={j.alamatPelanggan} onCall={() => void contact(j)} />
            <div>
              {'Total Janji Bayar : '}
              <span className="velk-tg-orange">{CurrencyUtils.currencyIDR(j.grandTotal)}</span>
            </div>
            <div className="velk-tg-section">
              <IconWidget icon={clipboardOutline} size={20} color={AppColor.secondary} />
              <span>List Resi</span>
            </div>
            <hr className="velk-tg-divider" />
            {j.detail.map((r) => (
              <CardResiJanjiBayarWidget key={r.id} resi={r} />
            ))}
          </div>
        </div>
        <div className="velk-tg-footer">
          <ButtonContainedWidget
            label={done ? 'Sudah Diselesaikan' : 'Selesaikan Janji Bayar'}
            icon={checkmarkCircleOutline}
            width="100%"
            onPressed={done ? null : () => void complete(j)}
          />
        </div>
      </>
    );
  } else if (state instanceof JanjiBayarError) {
    // The error replaces the footer as well, so no completion can begin without a loaded promise.
    body = <ErrorListWidget message={state.message} />;
  } else if (state instanceof JanjiBayarLoading) {
    body = (
      <div className="velk-tg-centre">
        <ProgressIndicator />
      </div>
    );
  } else {
    // Catches a state that is neither loaded, failed nor loading. Completion states do not get
    // here through the listener, since it filters them out.
    body = <div className="velk-tg-centre">...</div>;
  }

  return (
    <div className="velk-tg-page">
      <VelkAppBar title="Detail Janji Bayar" />
      {body}
    </div>
  );
}
