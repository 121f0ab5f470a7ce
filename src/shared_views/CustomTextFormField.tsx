import { useLayoutEffect, useRef, type ChangeEvent, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { AppTextStyles } from '../app_constants/styles';
import { useControllerText, useFormField, type TextController, type Validator } from '../toolkit/form';
import { applyInputFilters, lengthLimit, type InputFilter } from '../toolkit/input_filters';
import { fontSize, radius, size, space } from '../app_constants/tokens';
import { classSheet, useClasses } from '../toolkit/class_sheet';
import { alpha, colors } from '../app_constants/theme';

/** The keyboard the field asks for. */
export type KeyboardKind = 'text' | 'email' | 'phone' | 'number';

/** The keyboard's action key: "next" moves to the following field, "done" closes the keyboard. */
export type InputAction = 'next' | 'done';

export interface CustomTextFormFieldProps {
  readonly hint: string;
  /** Holds the typed text; owned by the screen. */
  readonly controller: TextController;
  readonly obscured?: boolean;
  readonly inputAction?: InputAction;
  /** The form's check of this field; its message shows under the field after validation. */
  readonly validator?: Validator;
  readonly prefixIcon?: ReactNode;
  /** An icon button at the end (the password visibility toggle). */
  readonly suffix?: ReactNode;
  readonly enabled?: boolean;
  readonly keyboardType?: KeyboardKind;
  /** Restrict what can be typed, for instance `digitsOnly`. */
  readonly inputFilters?: readonly InputFilter[];
  /** Runs with the text when the keyboard's action key is pressed. */
  readonly onSubmit?: (text: string) => void;
  readonly onChanged?: (text: string) => void;
  /** The field's name in its form; one is made up when absent. */
  readonly name?: string;
  readonly autoComplete?: string;
  /** Accessible name of the input; the hint when absent. */
  readonly label?: string;
}

/** Longest text a field takes. */
export const maxFieldCharacters = 100;
const maxLengthFilter = lengthLimit(maxFieldCharacters);

const outline = {
  idle: { width: 1.5, color: alpha(colors.fieldOutline, 0.4) },
  focused: { width: 2.5, color: colors.primary },
  error: { width: 1.5, color: colors.pink },
  focusedError: { width: 2.5, color: colors.pink },
} as const;

const ring = ({ width, color }: { width: number; color: string }) => `inset 0 0 0 ${width}px ${color}`;

const keyboardAttributes: Record<KeyboardKind, { inputMode: 'text' | 'email' | 'tel' | 'numeric'; type: 'text' | 'tel' }> = {
  text: { inputMode: 'text', type: 'text' },
  // A text input with the e-mail keyboard: an e-mail input would strip spaces under the caret.
  email: { inputMode: 'email', type: 'text' },
  phone: { inputMode: 'tel', type: 'tel' },
  number: { inputMode: 'numeric', type: 'text' },
};

const NAMES = ['root', 'field', 'withPrefix', 'withSuffix', 'invalid', 'disabled', 'prefix', 'input', 'suffix', 'error'] as const;

const fieldClasses = classSheet('text-field', NAMES, (su, c) => {
  const family = AppTextStyles.hint(su).fontFamily;
  return [
    [`.${c.root}`, { width: '100%' }],
    [
      `.${c.field}`,
      {
        display: 'flex',
        alignItems: 'center',
        gap: su.w(space.sm),
        minHeight: su.h(size.control),
        paddingInlineStart: su.w(space.lg),
        paddingInlineEnd: su.w(space.lg),
        backgroundColor: colors.paleBlue,
        borderRadius: su.w(radius.lg),
        boxShadow: ring(outline.idle),
        transition: 'box-shadow 120ms ease-out',
      },
    ],
    [`.${c.field}:focus-within`, { boxShadow: ring(outline.focused) }],
    [`.${c.withPrefix}`, { paddingInlineStart: su.w(space.md) }],
    [`.${c.withSuffix}`, { paddingInlineEnd: su.w(space.xs) }],
    [`.${c.invalid}`, { boxShadow: ring(outline.error) }],
    [`.${c.invalid}:focus-within`, { boxShadow: ring(outline.focusedError) }],
    [`.${c.disabled}`, { opacity: 0.6 }],
    [`.${c.prefix}`, { display: 'flex', color: colors.textHint, flexShrink: 0 }],
    [
      `.${c.input}`,
      {
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        paddingBlock: su.h(space.lg),
        paddingInline: 0,
        margin: 0,
        fontFamily: family,
        fontSize: su.sp(fontSize.lg),
        fontWeight: 500,
        letterSpacing: '0.2px',
        color: colors.textHeading,
        caretColor: colors.primary,
      },
    ],
    [`.${c.input}::placeholder`, { ...AppTextStyles.hint(su, { size: fontSize.mdPlus, weight: 400, color: colors.fieldHint }), opacity: 1 }],
    [`.${c.input}:disabled`, { color: colors.textHeading, WebkitTextFillColor: colors.textHeading }],
    [`.${c.suffix}`, { display: 'flex', color: colors.fieldIcon, flexShrink: 0 }],
    // Icon buttons take the field icon colour unless they set a colour of their own; disabled,
    // they keep MUI's.
    [
      `.${c.suffix} .MuiIconButton-root:not(.Mui-disabled):not([class*="MuiIconButton-color"])`,
      { color: colors.fieldIcon, '--IconButton-hoverBg': alpha(colors.fieldIcon, 0.04) },
    ],
    [`.${c.error}`, { paddingInline: su.w(space.lg), paddingTop: su.h(space.xsPlus), fontFamily: family, fontSize: su.sp(fontSize.sm), lineHeight: 1.4, color: colors.error }],
  ];
});

/** The input after `current` in the same screen, for the "next" action. */
function nextInputAfter(current: HTMLInputElement): HTMLElement | null {
  const scope = current.closest('[data-screen]') ?? document;
  const inputs = Array.from(scope.querySelectorAll<HTMLElement>('input:not([type="hidden"]):not(:disabled), textarea:not(:disabled)'));
  return inputs[inputs.indexOf(current) + 1] ?? null;
}

/** One input field of a form: filled, rounded, with its message underneath after validation. */
export function CustomTextFormField({
  hint,
  controller,
  obscured = false,
  inputAction,
  validator,
  prefixIcon,
  suffix,
  enabled = true,
  keyboardType = 'text',
  inputFilters = [],
  onSubmit,
  onChanged,
  name,
  autoComplete,
  label,
}: CustomTextFormFieldProps) {
  const c = useClasses(fieldClasses);
  const text = useControllerText(controller);
  const error = useFormField(validator, () => controller.text, name);
  const inputRef = useRef<HTMLInputElement>(null);
  const caretAfterFilter = useRef<number | null>(null);
  const selectionBeforeToggle = useRef<readonly [number, number] | null>(null);

  // Pressing the suffix (the visibility toggle) must not take the focus from the field: on a phone
  // that would close the keyboard. Cancelling the mouse-down (a tap sends one too) stops only the
  // focus move; the click still reaches the button and its ripple still shows. Cancelling the
  // pointer-down instead would swallow the mouse events the ripple listens to. The caret is kept
  // across the switch between hidden and shown text.
  const keepFocus = (event: { preventDefault(): void }) => {
    const input = inputRef.current;
    if (input === null || document.activeElement !== input) return;
    event.preventDefault();
    selectionBeforeToggle.current = [input.selectionStart ?? input.value.length, input.selectionEnd ?? input.value.length];
  };

  // Screens hide the keyboard when a tap lands outside every input; a tap on the field's own
  // control is inside the field, so it goes no further.
  const insideField = (event: MouseEvent) => event.stopPropagation();

  useLayoutEffect(() => {
    const selection = selectionBeforeToggle.current;
    const input = inputRef.current;
    selectionBeforeToggle.current = null;
    if (selection !== null && input !== null && document.activeElement === input) input.setSelectionRange(...selection);
  }, [obscured]);

  // A filtered edit puts the caret where the kept text ends, not at the end of the field.
  useLayoutEffect(() => {
    const caret = caretAfterFilter.current;
    const input = inputRef.current;
    caretAfterFilter.current = null;
    if (caret !== null && input !== null && document.activeElement === input) input.setSelectionRange(caret, caret);
  }, [text]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    const kept = applyInputFilters([...inputFilters, maxLengthFilter], typed, controller.text);
    if (kept !== typed) {
      const caret = event.target.selectionStart ?? kept.length;
      caretAfterFilter.current = Math.max(0, Math.min(kept.length, caret - (typed.length - kept.length)));
    }
    if (kept === controller.text) {
      // Refused outright: React puts the old text back; keep the caret where it was.
      event.target.value = kept;
      if (caretAfterFilter.current !== null) event.target.setSelectionRange(caretAfterFilter.current, caretAfterFilter.current);
      caretAfterFilter.current = null;
      return;
    }
    controller.setText(kept);
    onChanged?.(kept);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const input = event.currentTarget;
    if (inputAction === 'next') {
      const next = nextInputAfter(input);
      if (next !== null) next.focus();
      else input.blur();
    } else if (inputAction === 'done') {
      input.blur();
    }
    onSubmit?.(controller.text);
  };

  const keyboard = keyboardAttributes[keyboardType];
  const fieldClass = [c.field, prefixIcon !== undefined && c.withPrefix, suffix !== undefined && c.withSuffix, error !== null && c.invalid, !enabled && c.disabled]
    .filter((name) => name !== false)
    .join(' ');

  return (
    <div className={c.root}>
      <div className={fieldClass}>
        {prefixIcon !== undefined && <div className={c.prefix}>{prefixIcon}</div>}
        <input
          className={c.input}
          ref={inputRef}
          value={text}
          onChange={onChange}
          onKeyDown={onKeyDown}
          placeholder={hint}
          aria-label={label ?? hint}
          aria-invalid={error !== null || undefined}
          disabled={!enabled}
          name={name}
          autoComplete={autoComplete ?? (obscured ? 'current-password' : 'off')}
          autoCapitalize={keyboardType === 'email' || obscured ? 'none' : undefined}
          autoCorrect={keyboardType === 'email' || obscured ? 'off' : undefined}
          spellCheck={keyboardType === 'email' || obscured ? false : undefined}
          enterKeyHint={inputAction}
          inputMode={keyboard.inputMode}
          type={obscured ? 'password' : keyboard.type}
        />
        {suffix !== undefined && (
          <div className={c.suffix} onMouseDown={keepFocus} onClick={insideField}>
            {suffix}
          </div>
        )}
      </div>
      {error !== null && (
        <div role="alert" className={c.error}>
          {error}
        </div>
      )}
    </div>
  );
}
