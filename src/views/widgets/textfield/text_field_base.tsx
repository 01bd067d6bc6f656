import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { IconWidget } from '../miscellaneous/icon_widget';
import { useFormField, type Validator } from './form';
import { TextEditingController, type TextEditingValue, type TextInputFormatter } from './text_editing_controller';
import './text_field.css';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';

/** The action key of the on-screen keyboard. */
export type KeyboardAction = 'done' | 'next' | 'search' | 'send' | 'go' | 'enter';

/** Arguments shared by the app's text fields. */
export interface TextFieldProps {
  controller?: TextEditingController;
  readOnly?: boolean;
  /** Disabled fields take no input and draw the disabled border. */
  enabled?: boolean;
  hint?: string;
  label?: string;
  /** Keeps the label off screen (it still names the field for assistive technology). */
  hideLabel?: boolean;
  obscure?: boolean;
  keyboardType?: KeyboardType;
  /** With n lines the field starts n lines high and grows up to n + 2; otherwise one line. */
  minLines?: number;
  /** An ionicons icon (or an element) before the text. */
  prefixIcon?: string | ReactNode;
  /** An element after the text (e.g. an eye button or a drop-down arrow). */
  suffix?: ReactNode;
  onTap?: () => void;
  onChange?: (value: string) => void;
  validator?: Validator;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardAction?: KeyboardAction;
  /** A read-only field drawn grey (border, fill and text). */
  greyWhenReadOnly?: boolean;
  /** Form field name. */
  name?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  /** Off for names and codes the keyboard must not capitalise or correct (a user name). */
  autoCapitalize?: 'off' | 'sentences' | 'words' | 'characters';
  autoCorrect?: boolean;
}

const lineHeight = 20;
const verticalPadding = 12;

function inputAttributes(type: KeyboardType | undefined, obscure: boolean | undefined) {
  if (obscure === true) return { type: 'password', inputMode: undefined } as const;
  switch (type) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' } as const;
    case 'phone':
      return { type: 'tel', inputMode: 'tel' } as const;
    case 'email':
      return { type: 'email', inputMode: 'email' } as const;
    case 'url':
      return { type: 'url', inputMode: 'url' } as const;
    default:
      return { type: 'text', inputMode: undefined } as const;
  }
}

/** The field machinery behind `OutlinedTextfieldWidget` and `FilledTextfieldWidget`. */
export function TextFieldBase(props: TextFieldProps & { variant: 'outlined' | 'filled' }) {
  const own = useRef<TextEditingController | null>(null);
  own.current ??= new TextEditingController();
  const controller = props.controller ?? own.current;
  const value = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const [error, setError] = useState<string | null>(null);
  const [checked, setChecked] = useState(false);
  const [focused, setFocused] = useState(false);
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const inputId = useId();
  const errorId = useId();

  const run = (text: string): boolean => {
    const message = props.validator?.(text) ?? null;
    setError(message);
    return message === null;
  };
  useFormField({
    validate: () => {
      setChecked(true);
      return run(controller.text);
    },
    reset: () => {
      setChecked(false);
      setError(null);
    },
  });

  // Once checked, a value set from outside (a picker writing its label) is re-checked like a typed one.
  const validator = props.validator;
  useEffect(() => {
    if (checked) setError(validator?.(value.text) ?? null);
  }, [checked, validator, value.text]);

  const multiline = props.minLines !== undefined && props.minLines > 0;
  const minLines = multiline ? props.minLines! : 1;
  const maxLines = multiline ? minLines + 2 : 1;
  const maxHeight = maxLines * lineHeight + 2 * verticalPadding;

  // Keep the DOM selection where the formatters put it.
  useLayoutEffect(() => {
    const el = element.current;
    if (el === null || document.activeElement !== el) return;
    if (el.selectionStart !== value.selectionStart || el.selectionEnd !== value.selectionEnd) {
      try {
        el.setSelectionRange(value.selectionStart, value.selectionEnd);
      } catch {
        // Some input types (email) have no selection.
      }
    }
  }, [value]);

  // Grow a multi-line field with its text, up to its maximum lines.
  useLayoutEffect(() => {
    const el = element.current;
    if (!multiline || el === null) return;
    el.style.height = 'auto';
    const wanted = el.scrollHeight;
    if (wanted > 0) el.style.height = `${Math.min(wanted, maxHeight)}px`;
  }, [value.text, multiline, maxHeight]);

  const onInput = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const t = e.currentTarget;
    let next: TextEditingValue = {
      text: t.value,
      selectionStart: t.selectionStart ?? t.value.length,
      selectionEnd: t.selectionEnd ?? t.value.length,
    };
    const before = controller.value;
    for (const f of props.inputFormatters ?? []) next = f.formatEditUpdate(before, next);
    controller.value = next;
    if (checked) run(next.text);
    props.onChange?.(next.text);
  };

  const enabled = props.enabled !== false;
  const grey = props.readOnly === true && props.greyWhenReadOnly === true;
  const attributes = inputAttributes(props.keyboardType, props.obscure);
  const labelText = props.label ?? props.hint;
  const showLabel = props.label !== undefined && props.hideLabel !== true;
  const filled = value.text !== '';
  const floating = showLabel && (focused || filled);
  const classes = [
    'velk-field',
    `velk-field-${props.variant}`,
    error !== null ? 'velk-field-invalid' : '',
    !enabled ? 'velk-field-disabled' : '',
    grey ? 'velk-field-grey' : '',
    floating ? 'velk-field-floating' : '',
    showLabel ? 'velk-field-labelled' : '',
  ]
    .filter((c) => c !== '')
    .join(' ');

  const common = {
    id: inputId,
    ref: element,
    className: 'velk-field-input',
    value: value.text,
    readOnly: props.readOnly,
    disabled: !enabled,
    // The hint shows only where the label is not sitting in its place.
    placeholder: !showLabel || floating ? props.hint : undefined,
    name: props.name,
    autoComplete: props.autoComplete,
    autoFocus: props.autoFocus,
    autoCapitalize: props.autoCapitalize,
    autoCorrect: props.autoCorrect === undefined ? undefined : props.autoCorrect ? 'on' : 'off',
    spellCheck: props.autoCorrect,
    enterKeyHint: props.keyboardAction,
    'aria-label': showLabel ? undefined : labelText,
    'aria-invalid': error !== null || undefined,
    'aria-describedby': error !== null ? errorId : undefined,
    onChange: onInput,
    onClick: props.onTap,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  const style: CSSProperties | undefined = multiline
    ? { minHeight: minLines * lineHeight + 2 * verticalPadding, maxHeight }
    : undefined;

  const prefix =
    props.prefixIcon === undefined ? null : typeof props.prefixIcon === 'string' ? (
      <span className="velk-field-prefix">
        <IconWidget icon={props.prefixIcon} size={20} />
      </span>
    ) : (
      <span className="velk-field-prefix">{props.prefixIcon}</span>
    );

  return (
    <div className={classes}>
      <div className="velk-field-box">
        {prefix}
        <div className="velk-field-control">
          {showLabel && (
            <label className="velk-field-label" htmlFor={inputId}>
              {props.label}
            </label>
          )}
          {multiline ? (
            <textarea {...common} rows={minLines} style={style} data-max-lines={maxLines} />
          ) : (
            <input {...common} type={attributes.type} inputMode={attributes.inputMode} />
          )}
        </div>
        {props.suffix !== undefined && <span className="velk-field-suffix">{props.suffix}</span>}
      </div>
      {error !== null && (
        <div className="velk-field-error" id={errorId}>
          {error}
        </div>
      )}
    </div>
  );
}
