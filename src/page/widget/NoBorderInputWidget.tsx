import type { ReactElement, Ref } from 'react';
import { KitTexts } from '../../constants/KitTexts';
import { VNStyle } from '../../constants/VNStyle';
import { ReadableName } from '../../utils/ReadableName';
import { LimitedInput } from './LimitedInput';
import '../../theme/kit.css';

export interface NoBorderInputWidgetProps {
  /** The text; owned by the page. */
  value: string;
  onChange: (text: string) => void;
  focusNode?: Ref<HTMLInputElement>;
  /** The hint while empty; "请输入标题" unless the page says what it asks for. */
  hint?: string;
  'data-testid'?: string;
}

/** The borderless strip for inline editing (the nickname): at most 20 characters as a reader counts them, graphemes. */
export function NoBorderInputWidget({
  value,
  onChange,
  focusNode,
  hint = KitTexts.titleHint,
  'data-testid': testId,
}: NoBorderInputWidgetProps): ReactElement {
  return (
    <div className="vn-input vn-input--bare" style={{ height: 44, background: '#264283' }}>
      <LimitedInput
        value={value}
        onChange={onChange}
        cut={ReadableName.cut}
        placeholder={hint}
        textStyle={VNStyle.mainTextStyle(16)}
        hintColor={String(VNStyle.greyTextStyle(16).color)}
        inputRef={focusNode}
        data-testid={testId}
      />
    </div>
  );
}
