import { characterCount, limitLength, textMessages, textProblem } from '@hourloom/contract';
import { motion, useTransform } from 'motion/react';
import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { Curves } from '../kit/curves';
import { cssCurves, cssTransition } from './css_transition';
import { useFormField } from './form_scope';
import { useAnimationController } from './use_animation_controller';

export interface CustomEditFieldProps {
  /** Shown inside the empty field, floating above its text once it has focus or text. */
  labelText: string;
  /** Most characters the field accepts; also the right-hand number of the counter. */
  maxLength: number;
  /** Least number of lines the field is high. */
  minLines?: number;
  /** Most lines before the field scrolls; absent, it grows without limit. 1 makes a single-line field. */
  maxLines?: number;
  initialValue?: string;
  /** Called on every change of the text. */
  onChanged?: (text: string) => void;
  /** Called with the text when the enclosing form is saved. */
  onSaved?: (text: string) => void;
  /** Any CSS colour for the field's card; white by default. */
  backgroundColor?: string;
  /** Whether white space alone passes the check; true by default, false for names. */
  blankAllowed?: boolean;
}

/** The field's check: the message to show under it, or undefined when `text` passes. */
export function fieldError(text: string, blankAllowed = true): string | undefined {
  const problem = textProblem(text, { maxLength: Number.POSITIVE_INFINITY, blankAllowed });
  if (problem === 'empty') return textMessages.empty;
  if (problem === 'invalid') return textMessages.invalid;
  return undefined;
}

const lineHeight = 22;
const labelTransition = cssTransition(['top', 'font-size', 'color'], 200, cssCurves.easeOut);

/**
 * A labelled text field on a rounded card with a length counter ("3/255") that pops out above the card's
 * top right corner while the field holds text: on every keystroke the badge jumps to 30 % of its size and
 * springs to full size with an overshoot; emptying the field shrinks it away. An empty text is refused
 * with "不能为空" (so is a blank one where blanks are not allowed), and a text the server could not store
 * with "包含无效字符", when the enclosing form is validated.
 */
export function CustomEditField({
  labelText,
  maxLength,
  minLines,
  maxLines,
  initialValue,
  onChanged,
  onSaved,
  backgroundColor = 'var(--hl-white, #fff)',
  blankAllowed = true,
}: CustomEditFieldProps) {
  const [text, setText] = useState(initialValue ?? '');
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const numAnimationController = useAnimationController({ duration: 500 });
  const numAnimation = useTransform(numAnimationController.value, Curves.easeOutBack);
  const fieldRef = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  const id = useId();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the badge pops out once, for the initial text.
  useEffect(() => {
    if (initialValue) void numAnimationController.forward({ from: 0.3 });
  }, []);

  const validate = (value: string) => fieldError(value, blankAllowed);
  useFormField({
    validate: () => {
      const message = validate(text);
      setError(message);
      return message === undefined;
    },
    save: () => onSaved?.(text),
  });

  const singleLine = maxLines === 1;
  const minHeight = (minLines ?? 1) * lineHeight;
  const maxHeight = maxLines === undefined ? undefined : maxLines * lineHeight;

  // A multi-line field grows with its text between its least and most number of lines.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (singleLine || !field) return;
    field.style.height = 'auto';
    const wanted = Math.max(field.scrollHeight, minHeight);
    field.style.height = `${maxHeight === undefined ? wanted : Math.min(wanted, maxHeight)}px`;
  }, [text, singleLine, minHeight, maxHeight]);

  const apply = (typed: string, composing: boolean) => {
    // While an input method composes a character, the text is left as typed and cut once it is done.
    const next = composing ? typed : limitLength(typed, maxLength);
    if (next === text) return;
    setText(next);
    if (error !== undefined) setError(validate(next));
    onChanged?.(next);
    if (next.length > 0) void numAnimationController.forward({ from: 0.3 });
    else void numAnimationController.reverse({ from: 0.3 });
  };

  const floating = focused || text.length > 0;
  const fieldStyle: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'content-box',
    padding: '26px 0 10px',
    border: 0,
    outline: 'none',
    background: 'transparent',
    font: 'inherit',
    fontSize: 16,
    lineHeight: `${lineHeight}px`,
    color: 'var(--hl-text-darker)',
    resize: 'none',
    minHeight: singleLine ? undefined : minHeight,
    overflowY: 'auto',
  };
  const fieldProps = {
    id,
    ref: fieldRef,
    value: text,
    onChange: (event: { target: { value: string }; nativeEvent: Event }) =>
      apply(event.target.value, (event.nativeEvent as InputEvent).isComposing === true),
    onCompositionEnd: (event: { currentTarget: { value: string } }) =>
      apply(event.currentTarget.value, false),
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    'aria-invalid': error !== undefined,
    style: fieldStyle,
  };

  return (
    <div style={{ position: 'relative', paddingTop: 10 }}>
      <div
        style={{
          position: 'relative',
          background: backgroundColor,
          borderRadius: 12,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
          padding: '0 14px',
        }}
      >
        <label
          htmlFor={id}
          style={{
            position: 'absolute',
            left: 14,
            top: floating ? 8 : 26,
            fontSize: floating ? 12 : 16,
            lineHeight: floating ? '16px' : `${lineHeight}px`,
            color: error ? 'var(--hl-red)' : focused ? 'var(--hl-accent)' : 'var(--hl-text-muted)',
            pointerEvents: 'none',
            transition: labelTransition,
          }}
        >
          {labelText}
        </label>
        {singleLine ? (
          <input type="text" {...fieldProps} />
        ) : (
          <textarea rows={minLines ?? 1} {...fieldProps} />
        )}
      </div>
      {error && <div style={{ color: 'var(--hl-red)', fontSize: 12, margin: '6px 14px 0' }}>{error}</div>}
      <motion.div
        data-counter=""
        aria-hidden
        style={{
          scale: numAnimation,
          position: 'absolute',
          top: 0,
          right: 20,
          padding: '2px 8px',
          borderRadius: 8,
          background: '#fff',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
          fontSize: 12,
          lineHeight: '16px',
          color: 'var(--hl-text-grey)',
        }}
      >
        {characterCount(text)}/{maxLength}
      </motion.div>
    </div>
  );
}
