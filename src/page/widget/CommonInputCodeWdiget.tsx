import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { KitTexts } from '../../constants/KitTexts';
import { VNStyle } from '../../constants/VNStyle';
import { LimitedInput } from './LimitedInput';
import '../../theme/kit.css';

/** What the page reaches through the code input's ref. */
export interface CommonInputCodeWdigetState {
  /** Starts the 60-second countdown on the label; does nothing while one runs. */
  reGetCountdown(): void;
}

export interface CommonInputCodeWdigetProps {
  /** The get-code action; a tap during the countdown does nothing (a second code would be refused). */
  onGetCode?: () => void;
  icon?: ReactNode;
  /** The code; owned by the page. */
  value: string;
  onChange: (text: string) => void;
  ref?: Ref<CommonInputCodeWdigetState>;
  'data-testid'?: string;
}

const COUNT_FROM = 60;

/** The SMS-code field with its get-code label that counts down once a code was sent. */
export function CommonInputCodeWdiget({
  onGetCode,
  icon,
  value,
  onChange,
  ref,
  'data-testid': testId,
}: CommonInputCodeWdigetProps): ReactElement {
  const [label, setLabel] = useState<string>(KitTexts.getCode);
  const [counting, setCounting] = useState(false);
  const counter = useRef(COUNT_FROM);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);

  // A layout effect, so the flag is already set when the page's own effects reach the handle.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      reGetCountdown() {
        // A handle kept past unmount must not start a timer nobody will stop.
        if (timer.current !== null || !mounted.current) return;
        setLabel(`${counter.current}S`);
        setCounting(true);
        counter.current -= 1;
        timer.current = setInterval(() => {
          if (!mounted.current) return;
          if (counter.current < 1) {
            setLabel(KitTexts.getCodeAgain);
            setCounting(false);
            counter.current = COUNT_FROM;
            if (timer.current !== null) clearInterval(timer.current);
            timer.current = null;
          } else {
            setLabel(`${counter.current}S`);
            counter.current -= 1;
          }
        }, 1000);
      },
    }),
    [],
  );

  return (
    <div className="vn-input" style={{ height: 44, background: '#264283' }}>
      {icon != null ? <span className="vn-input__icon">{icon}</span> : null}
      <LimitedInput
        value={value}
        onChange={onChange}
        maxLength={4}
        kind="number"
        placeholder={KitTexts.codeHint}
        textStyle={VNStyle.mainTextStyle(16)}
        hintColor={String(VNStyle.greyTextStyle(16).color)}
        autoComplete="one-time-code"
        data-testid={testId}
      />
      <button
        type="button"
        className="vn-input__code"
        style={VNStyle.grayTextStyleContent14}
        aria-disabled={counting}
        onClick={() => {
          if (timer.current === null) onGetCode?.();
        }}
      >
        {label}
      </button>
    </div>
  );
}
