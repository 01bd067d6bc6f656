import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DropdownOption, DropdownOptionType } from '../../../models/dropdown_option';
import { DropdownOptionRepository } from '../../../modules/repository/dropdown_option_repository';
import type { AppNavigator } from '../../../routes/navigator';
import { Debouncer } from '../../../utils/debounce';
import { AppColor, withAlpha } from '../../shared/app_color';
import { BottomModalWidget } from '../bottom_modal/bottom_modal_widget';
import { IconWidget } from '../miscellaneous/icon_widget';
import { ProgressIndicator } from '../miscellaneous/progress_indicator';
import { OutlinedTextfieldWidget } from '../textfield/outlined_textfield_widget';
import { TextEditingController } from '../textfield/text_editing_controller';
import './dropdown_option_modal_widget.css';

export interface DropdownOptionModalWidgetProps {
  /** Which server list to show; needed unless `options` is given. */
  type?: DropdownOptionType;
  /** A fixed list; nothing is fetched. */
  options?: readonly DropdownOption[];
  /** The label currently chosen. */
  selected?: string | null;
  title: string;
  /** Shows the search field. */
  searchable?: boolean;
  /** Extra query members. */
  query?: Readonly<Record<string, string>>;
  /** Sheet height (default 400). */
  height?: number;
  /** A custom row from an option and whether it is the selected one. */
  itemBuilder?: (option: DropdownOption, isSelected: boolean) => ReactNode;
  /** With `itemBuilder`: called with the tapped option instead of closing the sheet. */
  onSelect?: (option: DropdownOption) => void;
  /** Where the options come from (default the option-list repository). */
  repository?: DropdownOptionRepository;
}

/**
 * The option picker: "List " + title, an optional debounced search (local
 * first, the server only when nothing matches; answers for an older text
 * are dropped) and the rows. Tapping an unselected row closes with it.
 */
export function DropdownOptionModalWidget(props: DropdownOptionModalWidgetProps & { close: (option?: DropdownOption) => void }) {
  const { type, options, query } = props;
  const repository = useRef<DropdownOptionRepository | null>(null);
  repository.current ??= props.repository ?? new DropdownOptionRepository();
  const search = useRef<TextEditingController | null>(null);
  search.current ??= new TextEditingController();
  const debouncer = useRef<Debouncer | null>(null);
  debouncer.current ??= new Debouncer(500);
  const [all, setAll] = useState<readonly DropdownOption[] | null>(null);
  const [shown, setShown] = useState<readonly DropdownOption[]>([]);
  const allRef = useRef<readonly DropdownOption[]>([]);

  const load = async (text: string): Promise<readonly DropdownOption[]> => {
    if (options !== undefined) return options;
    if (type === undefined) return [];
    const result = await (repository.current as DropdownOptionRepository).get(type, text, { ...(query ?? {}) });
    return result.value ?? [];
  };

  useEffect(() => {
    let live = true;
    void load('').then((list) => {
      if (!live) return;
      allRef.current = list;
      setAll(list);
      if ((search.current as TextEditingController).text === '') setShown(list);
    });
    const d = debouncer.current as Debouncer;
    const s = search.current as TextEditingController;
    return () => {
      live = false;
      d.dispose();
      s.dispose();
    };
    // the first load runs once, when the sheet opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSearch = async (text: string) => {
    const needle = text.toLowerCase();
    const local = allRef.current.filter((o) => o.label.toLowerCase().includes(needle));
    if (local.length > 0 || options !== undefined) {
      setShown(local);
      return;
    }
    const answer = await load(text);
    if ((search.current as TextEditingController).text === text) setShown(answer);
  };

  const tap = (option: DropdownOption) => {
    if (option.label === props.selected) return;
    if (props.itemBuilder !== undefined && props.onSelect !== undefined) props.onSelect(option);
    else props.close(option);
  };

  return (
    <div className="velk-dropdown-modal" style={{ height: props.height ?? 400 }}>
      <h2 className="velk-dropdown-title" style={{ color: AppColor.textColor2 }}>
        {'List ' + props.title}
      </h2>
      {props.searchable === true && (
        <div className="velk-dropdown-search">
          <OutlinedTextfieldWidget
            controller={search.current}
            hint="Pencarian"
            onChange={(text) => (debouncer.current as Debouncer).run(() => void onSearch(text))}
          />
        </div>
      )}
      <div className="velk-dropdown-body">
        {all === null ? (
          <div className="velk-dropdown-loading">
            <ProgressIndicator />
          </div>
        ) : (
          <ul className="velk-dropdown-list" role="listbox" aria-label={'List ' + props.title}>
            {shown.map((option, i) => {
              const isSelected = option.label === props.selected;
              return (
                <li
                  key={`${option.id}-${i}`}
                  role="option"
                  aria-selected={isSelected}
                  className="velk-dropdown-row"
                  style={props.itemBuilder === undefined && isSelected ? { background: withAlpha(AppColor.primary, 0.15) } : undefined}
                  onClick={() => tap(option)}
                >
                  {props.itemBuilder !== undefined ? (
                    props.itemBuilder(option, isSelected)
                  ) : (
                    <>
                      <span className="velk-dropdown-label">{option.label}</span>
                      {isSelected && <IconWidget icon={checkmark} size={20} color={AppColor.primary} />}
                    </>
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}

/** Shows the picker in a bottom sheet; completes with the chosen option, or undefined when dismissed. */
export function showDropdownOptionModal(context: AppNavigator, props: DropdownOptionModalWidgetProps): Promise<DropdownOption | undefined> {
  return BottomModalWidget.modal<DropdownOption>(
    (close) => <DropdownOptionModalWidget {...props} close={close} />,
    context,
    { label: 'List ' + props.title },
  );
}
