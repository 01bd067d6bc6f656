import { cameraOutline, chevronForward, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ListImageCubit } from '../../../modules/bloc/list_image/list_image_cubit';
import type { AppNavigator } from '../../../routes/navigator';
import { fileOfXFile, ImageUtils, Resource, type ImageFile } from '../../../utils/image';
import { errorText, failureLog } from '../../../utils/logger';
import { AppColor } from '../../shared/app_color';
import { IconWidget } from '../miscellaneous/icon_widget';
import { BottomModalWidget } from './bottom_modal_widget';
import './upload_image_bottom_modal_widget.css';

export interface UploadImageOptions {
  /** Called with one file per picked image instead of adding them to `listImageCubit`. */
  onUpload?: (files: ImageFile[]) => void;
  /** The form's photo list the picked images join. */
  listImageCubit?: ListImageCubit;
  singleImage?: boolean;
}

function UploadImageSheet(props: UploadImageOptions & { close: () => void }) {
  const [busy, setBusy] = useState(false);
  const pick = async (resource: Resource) => {
    if (busy) return;
    setBusy(true);
    try {
      const images = await ImageUtils.pickImages(resource, props.singleImage === true);
      // cancelled: the sheet stays open
      if (images === null) return;
      if (props.onUpload !== undefined) props.onUpload(images.map(fileOfXFile));
      else props.listImageCubit?.addXFiles(images);
      props.close();
    } catch (error) {
      failureLog(`picking photos failed: ${errorText(error)}`, 'image');
    } finally {
      setBusy(false);
    }
  };
  const row = (label: string, icon: string, resource: Resource) => (
    <button type="button" className="velk-upload-row" onClick={() => void pick(resource)}>
      <IconWidget icon={icon} color={AppColor.secondary} />
      <span className="velk-upload-label">{label}</span>
      <IconWidget icon={chevronForward} size={20} />
    </button>
  );
  return (
    <div className="velk-upload-sheet">
      <h2 className="velk-upload-title">Upload Foto</h2>
      {row('Kamera', cameraOutline, Resource.camera)}
      {row('Galeri', imageOutline, Resource.gallery)}
    </div>
  );
}

/** The photo source sheet ("Kamera" or "Galeri"). */
export const UploadImageBottomModalWidget = {
  show(context: AppNavigator, options: UploadImageOptions = {}): Promise<void> {
    return BottomModalWidget.modal<void>((close) => <UploadImageSheet {...options} close={() => close()} />, context, {
      label: 'Upload Foto',
    }).then(() => undefined);
  },
};
