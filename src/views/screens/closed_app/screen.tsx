import './closed_app.css';

/** What stays of an application that could not close itself: only the update link. */
export function ClosedAppScreen(props: { downloadLink: string }) {
  return (
    <main className="velk-closed-app">
      <h1>Ada Versi Baru</h1>
      <p>Silahkan update terlebih dahulu untuk melanjutkan</p>
      <a className="velk-closed-app-link" href={props.downloadLink} target="_blank" rel="noopener noreferrer">
        Update
      </a>
    </main>
  );
}
