/** One menu button: an 85 × 85 card with the icon above the label; the whole card is the tap target. */
export function HomeMenuButtonWidget(props: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="velk-home-menu-button" onClick={props.onTap}>
      <img src={props.icon} alt="" width={35} height={35} />
      <span className="velk-home-menu-label">{props.label}</span>
    </button>
  );
}
