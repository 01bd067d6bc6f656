/*
 * Renders one outbox entry in one of three states: sending, refused or waiting. The parent
 * supplies the entry and, while it is being sent, its byte or item progress, which percent turns
 * into a share for the text and the bar. The card keeps no state of its own and reports taps
 * through the two callbacks.
 */
import type { Sending } from '../../../../modules/bloc/outbox/outbox_activity';
import { outboxKindLabels, type OutboxEntry } from '../../../../modules/services/post_pending_outbox';
import { ButtonOutlinedWidget } from '../../../widgets/button/button_outlined_widget';
import { ButtonType } from '../../../widgets/button/button_type';

/** "YYYY-MM-DD HH:MM:SS.mmm" as "DD-MM-YYYY HH:MM"; anything else as it is, "-" when empty. */
export function shownTime(localDateTime: string): string {
  // Anchored at the start only, so seconds and milliseconds may follow and are dropped:
  // "2024-03-05 14:07:09.120" becomes "05-03-2024 14:07". The parts are rearranged as text, with
  // no Date and so no time zone shift.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(localDateTime);
  if (m === null) return localDateTime === '' ? '-' : localDateTime;
  return `${m[3]}-${m[2]}-${m[1]} ${m[4]}:${m[5]}`;
}

/**
 * Null means the share is unknown, which also avoids dividing by a zero total. 512 of 2048 gives
 * 25, and 1050 of 1000 would give 105 but is capped at 100.
 */
function percent(sending: Sending): number | null {
  return sending.total > 0 ? Math.min(100, Math.round((sending.sent / sending.total) * 100)) : null;
}

/** One queued submission: what it is, when it was made, its state and the two actions. */
export function OutboxEntryCard(props: { entry: OutboxEntry; sending: Sending | null; onRetry: () => void; onDiscard: () => void }) {
  const { entry, sending } = props;
  const share = sending === null ? null : percent(sending);
  // Sending is tested before the refusal, so a refused entry shows progress while it is being
  // retried. With an unknown share the progress element gets no value, which browsers draw as an
  // indeterminate bar. Both buttons get a null handler during sending.
  return (
    <article className="velk-outbox-card" aria-label={`${outboxKindLabels[entry.kind]} ${entry.subject}`.trim()}>
      <span className="velk-outbox-kind">{outboxKindLabels[entry.kind]}</span>
      <span className="velk-outbox-subject">{entry.subject === '' ? '-' : entry.subject}</span>
      <span className="velk-outbox-meta">{`Dibuat: ${shownTime(entry.madeAt)}`}</span>
      {sending !== null ? (
        <>
          <span className="velk-outbox-state velk-outbox-state-sending">{share === null ? 'Mengirim...' : `Mengirim ${share}%`}</span>
          <progress className="velk-outbox-progress" max={100} value={share ?? undefined} aria-label="Kemajuan pengiriman" />
        </>
      ) : entry.refusal !== null ? (
        <>
          <span className="velk-outbox-state velk-outbox-state-refused">Ditolak</span>
          <span className="velk-outbox-refusal">{entry.refusal.message}</span>
          <span className="velk-outbox-meta">{`Percobaan terakhir: ${shownTime(entry.refusal.at)}`}</span>
        </>
      ) : (
        <span className="velk-outbox-state velk-outbox-state-waiting">Menunggu</span>
      )}
      <div className="velk-outbox-actions">
        <ButtonOutlinedWidget label="Kirim ulang" type={ButtonType.primary} onPressed={sending === null ? props.onRetry : null} />
        <ButtonOutlinedWidget label="Hapus" type={ButtonType.danger} onPressed={sending === null ? props.onDiscard : null} />
      </div>
    </article>
  );
}
