import type { JanjiBayarCubit } from '../../../../modules/bloc/janji_bayar/janji_bayar_cubit';
import { JanjiBayarError, JanjiBayarListLoad, JanjiBayarLoading } from '../../../../modules/bloc/janji_bayar/janji_bayar_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator } from '../../../../routes/navigator';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ErrorListWidget } from '../../../widgets/miscellaneous/error_list_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { CardJanjiBayarWidget } from '../widget/card_janji_bayar_widget';

/** The payment promises; an empty list shows no rows. */
export function JanjiBayarPage(props: { cubit: JanjiBayarCubit }) {
  const navigator = useNavigator();
  const state = useCubitState(props.cubit);
  let body;
  if (state instanceof JanjiBayarListLoad) {
    body = (
      <div className="velk-tg-pad">
        {state.listJanjiBayar.map((j) => (
          <CardJanjiBayarWidget key={j.id} janjiBayar={j} onTap={() => void navigator.pushNamed('/janji_bayar_detail', new DetailArgs(j.id))} />
        ))}
      </div>
    );
  } else if (state instanceof JanjiBayarError) {
    body = <div className="velk-tg-centre velk-tg-small">{state.message}</div>;
  } else if (state instanceof JanjiBayarLoading) {
    body = (
      <div className="velk-tg-centre">
        <ProgressIndicator />
      </div>
    );
  } else {
    body = <ErrorListWidget message="State Error" />;
  }
  return (
    <div className="velk-tg-page">
      <VelkAppBar title="Janji Bayar" />
      <div className="velk-tg-body">{body}</div>
    </div>
  );
}
