/*
 * Draws an SMS code field whose real input only collects text, while an SVG shows the underlines,
 * digits and cursor. Typed text is filtered, stored in a CodeInputState and read back from there
 * for both the input and the picture, so the two cannot disagree. The same state supplies the
 * countdown texts and receives taps and the Enter key. The measured size of the outer element sets
 * the size of the drawing.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useModel } from '../../utils/use_model';
import {
  argbToCss,
  CODE_FONT_SIZE,
  CODE_TEXT_COLOR,
  paintCode,
  UnderlineDecoration,
  type CodeDecoration,
} from './code_paint';
import {
  acceptCodeText,
  browserTimers,
  CodeInputState,
  digitsOnly,
  type CodeFieldTimers,
  type InputFormatter,
} from './code_input_state';
import './code_input.css';

export { digitsOnly, type InputFormatter };

/**
 * Colours here are 0xAARRGGBB numbers: 0xff666666 is opaque grey. Being a module constant, the
 * default is the same object on every render.
 */
const DEFAULT_DECORATION = new UnderlineDecoration(16.0, 0xff666666, 1.0, 0xffef7745);
const DEFAULT_FORMATTERS: readonly InputFormatter[] = [digitsOnly];

export interface CodeInputTextFieldProps {
  codeLength: number;
  autoFocus: boolean;
  /** The keyboard's action key. */
  textInputAction: 'go' | 'done' | 'send' | 'next';
  /** Asks the owner to send a new code. */
  getSmsCode?: () => void;
  /** Gets the code: the first full one, and whatever is typed when the action key is pressed. */
  onSubmit?: (code: string) => void;
  /** Seconds between two sends. */
  countdown?: number;
  /**
   * Only an UnderlineDecoration is drawn; one of another class is replaced by the default.
   */
  decoration?: CodeDecoration;
  keyboardType?: 'numeric' | 'decimal' | 'tel' | 'text';
  /**
   * Replaces the default digits-only list rather than adding to it.
   */
  inputFormatter?: readonly InputFormatter[];
  /**
   * When given, this ref is attached to the input in place of the component's own, so the owner
   * can move the focus.
   */
  focusNode?: RefObject<HTMLInputElement | null>;
  /** The timers the countdown and the blink run on. */
  timers?: CodeFieldTimers;
}

const COUNTDOWN_COLOR = 0xffef7745;
const SUFFIX_COLOR = 0xff999999;

/** Width and height of an element, followed as it changes. */
function useSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  // Zero by zero until the layout effect has measured, so the first picture is computed for an
  // empty area.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (): void => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Returning the old object when nothing changed lets React skip the render; a new object
      // with equal numbers would cause one at every notification.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Measured at once, before the browser paints. Where ResizeObserver does not exist, this first
    // size is the one that stays.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return size;
}

/**
 * The SMS code field: four underlined cells drawn over an invisible, focused input, a blinking
 * cursor in the next empty cell, and the resend countdown under it.
 */
export function CodeInputTextField({
  codeLength,
  autoFocus,
  textInputAction,
  getSmsCode,
  onSubmit,
  countdown = 60,
  decoration = DEFAULT_DECORATION,
  keyboardType = 'numeric',
  inputFormatter = DEFAULT_FORMATTERS,
  focusNode,
  timers = browserTimers,
}: CodeInputTextFieldProps): ReactElement {
  const owner = { codeLength, countdown, getSmsCode, onSubmit };
  // The initialiser keeps one state object for the life of the component, so a different timers
  // prop on a later render has no effect.
  const [state] = useState(() => new CodeInputState(owner, timers));
  // Refreshed on every render; otherwise the state would go on calling the first render's
  // callbacks and using its countdown and length.
  state.owner = owner;
  useModel(state);
  const ownRef = useRef<HTMLInputElement | null>(null);
  const inputRef = focusNode ?? ownRef;
  const areaRef = useRef<HTMLDivElement | null>(null);
  const { width, height } = useSize(areaRef);

  // StrictMode runs this as attach, detach, attach in development, so the pair must be repeatable;
  // the final clean-up is left to the next effect.
  useEffect(() => {
    state.attach();
    return () => {
      state.detach();
    };
  }, [state]);
  useEffect(
    () => () => {
      // After StrictMode's trial unmount the state is attached again; only a real unmount stays detached.
      queueMicrotask(() => {
        // Checked in a microtask, after the clean-up has finished. In the trial unmount the input
        // is still in the document; after a real one the ref is empty or its element is detached,
        // and both count as gone.
        if (!inputRef.current?.isConnected) state.dispose();
      });
    },
    [state, inputRef],
  );
  useEffect(() => {
    if (autoFocus) inputRef.current?.focus();
  }, [autoFocus, inputRef]);

  const line = decoration instanceof UnderlineDecoration ? decoration : DEFAULT_DECORATION;
  // Recomputed on every render from the current text and size. The cursor's alpha is cut to a
  // whole number, so 127.6 becomes 127.
  const picture = paintCode({
    width,
    height,
    codeLength,
    decoration: line,
    text: state.text.trim(),
    cursorAlpha: Math.trunc(state.cursorAlpha),
  });

  return (
    <div className="code-input" ref={areaRef}>
      <div className="code-input__column">
        <input
          ref={inputRef}
          className="code-input__field"
          data-testid="code-input"
          aria-label="验证码"
          type="text"
          inputMode={keyboardType}
          enterKeyHint={textInputAction}
          autoComplete="one-time-code"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          // No maxLength: it would cut a pasted text before the filter has taken out what is not a digit.
          value={state.text}
          onChange={(event) => {
            // The input is controlled: what it shows next is the state's text, so characters the
            // filter rejects vanish from the field too.
            state.setText(acceptCodeText(event.target.value, inputFormatter, codeLength));
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Keeps Enter from also submitting a form around the field.
              event.preventDefault();
              state.submitCurrent();
            }
          }}
        />
        <button
          type="button"
          className="code-input__countdown"
          data-testid="code-countdown"
          onClick={() => {
            // The button is not disabled here, so a tap reaches the state during the countdown as
            // well.
            state.tapCountdown();
          }}
        >
          <span style={{ color: argbToCss(COUNTDOWN_COLOR) }}>{state.buttonText}</span>
          <span style={{ color: argbToCss(SUFFIX_COLOR) }}>{state.suffixText}</span>
        </button>
      </div>
      <svg
        className="code-input__paint"
        width={width}
        height={height}
        aria-hidden="true"
        data-testid="code-paint"
      >
        {picture.underlines.map((u, i) => (
          <line
            key={`u${i}`}
            data-cell={i}
            x1={u.x1}
            x2={u.x2}
            y1={u.y}
            y2={u.y}
            stroke={argbToCss(u.color)}
            strokeWidth={u.width}
          />
        ))}
        {picture.digits.map((d, k) => (
          <text
            key={`d${k}`}
            x={d.centreX}
            y={d.top}
            textAnchor="middle"
            dominantBaseline="text-before-edge"
            fontSize={CODE_FONT_SIZE}
            fill={argbToCss(CODE_TEXT_COLOR)}
          >
            {d.char}
          </text>
        ))}
        {picture.cursor ? (
          <line
            data-testid="code-cursor"
            x1={picture.cursor.x}
            x2={picture.cursor.x}
            y1={picture.cursor.y1}
            y2={picture.cursor.y2}
            stroke={picture.cursor.css}
            strokeWidth={picture.cursor.width}
          />
        ) : null}
      </svg>
    </div>
  );
}
