import { useRef, type CSSProperties, type ReactElement, type Ref } from 'react';
import { TextLimit } from './TextLimit';

/** Keyboard kinds of the form inputs. */
export type KeyboardKind = 'text' | 'phone' | 'number';

export interface LimitedInputProps {
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  /** Cuts typed and pasted text in place of `maxLength` (which counts UTF-16 units), e.g. by grapheme. */
  cut?: (text: string) => string;
  /** No kind: the plain text keyboard. */
  kind?: KeyboardKind;
  obscureText?: boolean;
  placeholder: string;
  textStyle: CSSProperties;
  hintColor: string;
  inputRef?: Ref<HTMLInputElement>;
  autoComplete?: string;
  /** The label of the keyboard's submit key; "done" unless the field submits something. */
  enterKeyHint?: 'done' | 'search' | 'go' | 'send';
  /** Called after the submit key has closed the keyboard. */
  onSubmitted?: () => void;
  'aria-label'?: string;
  'data-testid'?: string;
}

function keyboard(kind: KeyboardKind | undefined): { type: string; inputMode?: 'tel' | 'numeric' | 'text' } {
  switch (kind) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'number':
      // type "number" would ignore maxLength; a text field with the numeric keyboard keeps it.
      return { type: 'text', inputMode: 'numeric' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

/**
 * The single-line text field inside the form inputs: length limit for typing and pasting,
 * the keyboard of its kind, and the submit key closing the keyboard (and submitting, for a field that has something to submit).
 */
export function LimitedInput({
  value,
  onChange,
  maxLength,
  cut,
  kind,
  obscureText = false,
  placeholder,
  textStyle,
  hintColor,
  inputRef,
  autoComplete,
  enterKeyHint = 'done',
  onSubmitted,
  'aria-label': ariaLabel,
  'data-testid': testId,
}: LimitedInputProps): ReactElement {
  const composing = useRef(false);
  const { type, inputMode } = keyboard(kind);
  // Hidden text, numbers and phone numbers get no auto-correction, smart dashes or smart quotes.
  const plain = obscureText || kind === 'phone' || kind === 'number';

  const limit = cut ?? ((text: string) => TextLimit.apply(text, maxLength));
  const emit = (text: string) => {
    if (text !== value) onChange(text);
  };

  return (
    <input
      ref={inputRef}
      className="vn-input__field"
      style={{ ...textStyle, ['--vn-hint-color' as string]: hintColor }}
      value={value}
      placeholder={placeholder}
      aria-label={ariaLabel ?? placeholder}
      data-testid={testId}
      type={obscureText ? 'password' : type}
      inputMode={inputMode}
      maxLength={cut ? undefined : maxLength}
      enterKeyHint={enterKeyHint}
      autoComplete={autoComplete ?? (obscureText ? 'current-password' : 'off')}
      autoCorrect={plain ? 'off' : undefined}
      autoCapitalize={plain ? 'off' : undefined}
      spellCheck={plain ? false : undefined}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        emit(limit(e.currentTarget.value));
      }}
      onChange={(e) => {
        // Mid-composition text is not final; it is cut when the composition ends.
        const raw = e.target.value;
        emit(composing.current ? raw : limit(raw));
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          e.currentTarget.blur();
          onSubmitted?.();
        }
      }}
    />
  );
}
