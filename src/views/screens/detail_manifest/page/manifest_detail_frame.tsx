import type { ReactNode } from 'react';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import '../detail_manifest.css';

/**
 * The page of a manifest detail: the loaded body when there is one, else the
 * holder's failure, else a spinner while it loads; any other state says so.
 */
export function ManifestDetailFrame(props: { title: string; loaded?: ReactNode; error?: string; loading?: boolean }) {
  let body;
  if (props.loaded !== undefined) {
    body = props.loaded;
  } else if (props.error !== undefined) {
    body = <p className="velk-md-center">{props.error}</p>;
  } else if (props.loading === true) {
    body = (
      <div className="velk-md-center">
        <ProgressIndicator />
      </div>
    );
  } else {
    body = <p className="velk-md-center">State Error</p>;
  }
  return (
    <div className="velk-md-page">
      <VelkAppBar title={props.title} />
      {body}
    </div>
  );
}
