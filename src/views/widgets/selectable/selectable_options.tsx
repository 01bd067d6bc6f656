/*
 * Lets the user pick one text out of a list, drawn as cards that act as a radio group. The choice
 * is kept inside the component; the parent supplies a starting value and hears of later taps
 * through a callback.
 */
import { card, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { AppColor } from '../../shared/app_color';
import { IconWidget } from '../miscellaneous/icon_widget';
import './selectable_options.css';

export interface SelectableOptionsProps {
  title: string;
  /**
   * Each text serves as React key, shown label and reported value at once, so the texts must be
   * distinct.
   */
  options: readonly string[];
  onSelected: (option: string) => void;
  /** The option chosen at the start (none when absent). */
  initial?: string | null;
}

/** A titled, sideways-scrolling row of choice cards; tapping one makes it the chosen one and reports it. */
export function SelectableOptions(props: SelectableOptionsProps) {
  // The starting value is read on the first render alone; changing the prop later does not move
  // the choice. A value that matches no option leaves every card unselected.
  const [chosen, setChosen] = useState<string | null>(props.initial ?? null);
  const titleId = useId();
  return (
    <div className="velk-selectable">
      <div className="velk-selectable-header">
        <IconWidget icon={card} size={20} color={AppColor.secondary} />
        <span className="velk-selectable-title" id={titleId}>
          {props.title}
        </span>
      </div>
      <div className="velk-selectable-row" role="radiogroup" aria-labelledby={titleId}>
        {props.options.map((option) => {
          const selected = option === chosen;
          return (
            <button
              key={option}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`velk-selectable-card${selected ? ' velk-selectable-chosen' : ''}`}
              onClick={() => {
                setChosen(option);
                // Tapping the card that is already chosen reports it again, and no tap clears the
                // choice.
                props.onSelected(option);
              }}
            >
              <IconWidget icon={selected ? checkmarkCircle : ellipseOutline} size={20} />
              <span className="velk-selectable-text">{option}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
