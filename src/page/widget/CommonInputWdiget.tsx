import type { ReactElement, ReactNode, Ref } from 'react';
import { VNStyle } from '../../constants/VNStyle';
import { LimitedInput, type KeyboardKind } from './LimitedInput';
import '../../theme/kit.css';

export interface CommonInputWdigetProps {
  hint: string;
  /** Shown at the left of the text. */
  icon?: ReactNode;
  /** The text; owned by the page. */
  value: string;
  /** Updates the page's text. */
  onChange: (text: string) => void;
  bgColor?: string;
  /** The page's handle to focus or blur the field. */
  focusNode?: Ref<HTMLInputElement>;
  height?: number;
  inputType?: KeyboardKind;
  maxLength?: number;
  /** Hide the text as "•". */
  obscureText?: boolean;
  /** Called on every change, after `onChange`. */
  onChanged?: (text: string) => void;
  textSize?: number;
  autoComplete?: string;
  enterKeyHint?: 'done' | 'search' | 'go' | 'send';
  /** The keyboard's submit key: called after it closed the keyboard. */
  onSubmitted?: () => void;
  'data-testid'?: string;
}

/** The rounded field on the card surface with an icon, a grey hint and white text. */
export function CommonInputWdiget({
  hint,
  icon,
  value,
  onChange,
  bgColor = '#264283',
  focusNode,
  height = 44,
  inputType,
  maxLength = 11,
  obscureText = false,
  onChanged,
  textSize = 16,
  autoComplete,
  enterKeyHint,
  onSubmitted,
  'data-testid': testId,
}: CommonInputWdigetProps): ReactElement {
  return (
    <div className="vn-input" style={{ height, background: bgColor }}>
      {icon != null ? <span className="vn-input__icon">{icon}</span> : null}
      <LimitedInput
        value={value}
        onChange={(text) => {
          onChange(text);
          onChanged?.(text);
        }}
        maxLength={maxLength}
        kind={inputType}
        obscureText={obscureText}
        placeholder={hint}
        textStyle={VNStyle.mainTextStyle(textSize)}
        hintColor={String(VNStyle.greyTextStyle(textSize).color)}
        inputRef={focusNode}
        autoComplete={autoComplete}
        enterKeyHint={enterKeyHint}
        onSubmitted={onSubmitted}
        data-testid={testId}
      />
    </div>
  );
}
