import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useCubitListener, useOwnedCubit } from '../../../../modules/bloc/react';
import { ResiCubit } from '../../../../modules/bloc/resi/resi_cubit';
import { ResiError, ResiLoading, ResiScanLoad } from '../../../../modules/bloc/resi/resi_state';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator, type AppNavigator } from '../../../../routes/navigator';
import { PermissionHandler } from '../../../../modules/services/permission_handler';
import { BarcodeScannerUtils } from '../../../../utils/barcode_scanner';
import { errorText, failureLog } from '../../../../utils/logger';
import { AppColor } from '../../../shared/app_color';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { ButtonIconWidget } from '../../../widgets/button/button_icon_widget';
import { ButtonOutlinedWidget } from '../../../widgets/button/button_outlined_widget';
import { DialogWidget } from '../../../widgets/dialog/dialog_widget';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import './scan_resi_bottom_modal_widget.css';

const toastMs = 2000;

/**
 * The scan sheet: the camera reads labels; a typed waybill number is looked
 * up the same way. A found shipment closes the sheet with its id.
 */
function ScanResiSheet(props: { close: (id?: string) => void }) {
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => new ResiCubit());
  const preview = useRef<HTMLDivElement>(null);
  const stop = useRef<(() => void) | null>(null);
  const paused = useRef(false);
  const loadingDialog = useRef<number | null>(null);
  const typed = useRef<TextEditingController | null>(null);
  typed.current ??= new TextEditingController();
  const [cameraError, setCameraError] = useState<string | null>(null);
  // Bumped to start the scanner again once the camera was allowed.
  const [attempt, setAttempt] = useState(0);
  const [toast, setToast] = useState<{ id: number; text: string } | null>(null);

  const lookUp = (code: string) => {
    if (paused.current) return;
    paused.current = true;
    void cubit.loadResibyScan(code);
  };

  useEffect(() => {
    let live = true;
    BarcodeScannerUtils.start(preview.current, (code) => {
      if (live) lookUp(code);
    })
      .then((stopScan) => {
        if (live) stop.current = stopScan;
        else stopScan();
      })
      .catch((error: unknown) => {
        failureLog(`scanner failed: ${errorText(error)}`, 'scan');
        if (live) setCameraError('Kamera tidak tersedia');
      });
    return () => {
      live = false;
      stop.current?.();
      stop.current = null;
      if (loadingDialog.current !== null) navigator.remove(loadingDialog.current);
    };
    // the scanner runs as long as the sheet (or until it is started again)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const sheetOpen = useRef(true);
  useEffect(
    () => () => {
      sheetOpen.current = false;
    },
    [],
  );
  const allowCamera = async () => {
    const allowed = await PermissionHandler.askOne({ navigator, mounted: () => sheetOpen.current }, 'camera', 'Kamera');
    if (!allowed || !sheetOpen.current) return;
    setCameraError(null);
    setAttempt((a) => a + 1);
  };

  useEffect(() => {
    if (toast === null) return undefined;
    const timer = setTimeout(() => setToast(null), toastMs);
    return () => clearTimeout(timer);
  }, [toast]);

  const closeLoading = () => {
    if (loadingDialog.current !== null) navigator.remove(loadingDialog.current);
    loadingDialog.current = null;
  };

  useCubitListener(cubit, (state) => {
    if (state instanceof ResiLoading) {
      void DialogWidget.dialogLoading(navigator);
      loadingDialog.current = navigator.top().id;
    } else if (state instanceof ResiScanLoad) {
      stop.current?.();
      stop.current = null;
      closeLoading();
      props.close(state.resi.id);
    } else if (state instanceof ResiError) {
      closeLoading();
      paused.current = false;
      setToast({ id: Date.now(), text: state.message });
    }
  });

  const submitTyped = () => {
    const code = (typed.current as TextEditingController).text.trim();
    if (code !== '') lookUp(code);
  };

  return (
    <div className="velk-scan-sheet">
      <h2 className="velk-scan-title" style={{ color: AppColor.secondary }}>
        SCAN RESI
      </h2>
      <div className="velk-scan-preview" ref={preview} style={{ height: 450 }}>
        {cameraError !== null && (
          <span className="velk-scan-camera-error">
            {cameraError}
            <ButtonOutlinedWidget label="Izinkan Kamera" onPressed={() => void allowCamera()} />
          </span>
        )}
      </div>
      <form
        className="velk-scan-typed"
        onSubmit={(e) => {
          e.preventDefault();
          submitTyped();
        }}
      >
        <OutlinedTextfieldWidget controller={typed.current} label="Nomor Resi" hint="Ketik nomor resi" keyboardAction="search" />
        <ButtonIconWidget icon={searchOutline} label="Cari Resi" color={AppColor.secondary} onPressed={submitTyped} />
      </form>
      {toast !== null && (
        <div key={toast.id} className="velk-scan-toast" role="alert">
          {toast.text}
        </div>
      )}
    </div>
  );
}

/** The waybill scanner sheet of the home screen's "Scan" button. */
export const ScanResiBottomModalWidget = {
  /** Completes when the sheet has closed (and, for a found shipment, its detail has been opened). */
  async show(context: AppNavigator): Promise<void> {
    const id = await BottomModalWidget.modal<string>((close) => <ScanResiSheet close={close} />, context, { label: 'SCAN RESI' });
    if (id === undefined) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
    void context.pushNamed('/resi_detail', new DetailArgs(id));
  },
};
