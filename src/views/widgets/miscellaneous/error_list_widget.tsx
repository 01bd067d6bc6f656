import noData from '../../../assets/image/no_data.png';
import './error_list_widget.css';

/** The empty or failed list placeholder: 70 below the top, centred, the no-data picture and `message` in bold. */
export function ErrorListWidget(props: { message: string }) {
  return (
    <div className="velk-error-list">
      <img src={noData} width={300} height={110} alt="" />
      <p className="velk-error-list-message">{props.message}</p>
    </div>
  );
}
