import { ellipsisVertical, imageOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { IconWidget } from '../miscellaneous/icon_widget';
import './button.css';

export interface ButtonPopUpMenuWidgetProps {
  /** The values offered, e.g. "item_1"; each entry reads the value with "_" shown as a space ("item 1"). */
  items: readonly string[];
  onSelected: (value: string) => void;
}

/** A "more" button (three vertical dots) opening a popup menu of `items`, each with a landscape icon. */
export function ButtonPopUpMenuWidget(props: ButtonPopUpMenuWidgetProps) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return undefined;
    const onDown = (e: PointerEvent) => {
      if (root.current !== null && !root.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, [open]);
  return (
    <div className="velk-popup" ref={root}>
      <button
        type="button"
        className="velk-button velk-button-icon"
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        <IconWidget icon={ellipsisVertical} size={24} />
      </button>
      {open && (
        <div className="velk-popup-menu" role="menu" id={menuId}>
          {props.items.map((value) => (
            <button
              key={value}
              type="button"
              role="menuitem"
              className="velk-popup-item"
              onClick={() => {
                setOpen(false);
                props.onSelected(value);
              }}
            >
              <IconWidget icon={imageOutline} size={20} />
              <span>{value.replace(/_/g, ' ')}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
