/*
 * Draws a customer as a card that is either a button or plain content, depending on whether onTap
 * is given. Both forms share Content, so they look the same inside.
 */
import { chevronForward, person } from 'ionicons/icons';
import type { Pelanggan } from '../../../../models/pelanggan';
import { AppColor } from '../../../shared/app_color';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import '../pelanggan.css';

function Content(props: { pelanggan: Pelanggan }) {
  // An empty phone number becomes "-", while the address is shown as it is. The chip is
  // decoration, hidden from screen readers.
  const p = props.pelanggan;
  return (
    <>
      <span className="velk-pl-card-icon">
        <IconWidget icon={person} size={22} color={AppColor.secondary} />
      </span>
      <span className="velk-pl-card-body">
        <span className="velk-pl-card-name">{p.namaPelanggan}</span>
        <span className="velk-pl-card-line">{p.nomorHp === '' ? '-' : p.nomorHp}</span>
        <span className="velk-pl-card-line">{p.alamat}</span>
      </span>
      <span className="velk-pl-chip" aria-hidden="true">
        Lanjut
        <IconWidget icon={chevronForward} size={14} color="#FFFFFF" />
      </span>
    </>
  );
}

/**
 * One customer row: name, phone and address, a "Lanjut" chip. With `onTap`
 * it is a button; without, plain content (inside a picker row that takes the tap).
 */
export function CardPelangganWidget(props: { pelanggan: Pelanggan; onTap?: () => void }) {
  // HTML doesn't allow a button inside a button, so a row that already takes the tap needs this
  // plain form.
  if (props.onTap === undefined) {
    return (
      <div className="velk-pl-card">
        <Content pelanggan={props.pelanggan} />
      </div>
    );
  }
  // The aria-label replaces the inner text for screen readers, which announce just the name.
  return (
    <button type="button" className="velk-pl-card" onClick={props.onTap} aria-label={props.pelanggan.namaPelanggan}>
      <Content pelanggan={props.pelanggan} />
    </button>
  );
}
