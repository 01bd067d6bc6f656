/*
 * Shows receiver and sender with one shared WhatsApp message. The template is read from local
 * storage after mounting, then filled with the shipment's values on each render, so both cards
 * update once it arrives.
 */
import { useEffect, useState } from 'react';
import type { Resi } from '../../../../models/resi';
import { LocalStorage } from '../../../../modules/services/storage/local_storage';
import { ParserUtils } from '../../../../utils/formatter/parser';
import { errorText, failureLog } from '../../../../utils/logger';
import { ReceiverInfoCard } from './receiver_info_card';

/** Receiver and sender, each with the WhatsApp message filled from the stored template. */
export function InformasiPentingResiCardWidget(props: { resi: Resi }) {
  const { resi } = props;
  const [template, setTemplate] = useState('');
  // The empty dependency list means one read per mount; a template changed later is picked up when
  // the card is mounted again.
  useEffect(() => {
    // Cleared on unmount, so a read that finishes late does not set state on a card that is gone.
    let live = true;
    LocalStorage.getMessageWa()
      .then((stored) => live && setTemplate(stored ?? '-'))
      .catch((error: unknown) => {
        // A failed read is logged and ends with "-", the same text as a template that was never
        // stored.
        failureLog(`reading the WhatsApp template failed: ${errorText(error)}`, 'resi');
        if (live) setTemplate('-');
      });
    return () => {
      live = false;
    };
  }, []);
  const message = ParserUtils.parseTemplate(template, resi.toTemplateWa());
  return (
    <section className="velk-detail-card" aria-label="Informasi Penting">
      <div className="velk-detail-heading">Penerima</div>
      <ReceiverInfoCard role="Penerima" name={resi.namaPenerima} phone={resi.noHpPenerima} address={resi.alamatPenerima} message={message} />
      <div className="velk-detail-heading">Pengirim</div>
      <ReceiverInfoCard role="Pengirim" name={resi.namaPengirim ?? '-'} phone={resi.noHpPengirim ?? '-'} address={resi.alamatPengirim} message={message} />
    </section>
  );
}
