import { flushSync } from 'react-dom';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import LockRounded from '@mui/icons-material/LockRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { AppColors, AppText } from '../theme/app_theme';
import { asciiDigits, localPhoneBD } from '../validators';
import { useTexts } from '../i18n/texts';

// ---- Input formatters --------------------------------------------------------------------------

/** The field's text and the caret position (a UTF-16 offset, as the DOM counts). */
export interface QvEditValue {
  readonly text: string;
  readonly caret: number;
  /** Shown under the field until the next edit: why part of the edit was not taken. */
  readonly notice?: string;
}

/**
 * Turns the edit the user just made (`next`) into the value the field takes. Returning `prev`
 * refuses the keystroke: nothing is inserted and the caret stays where it was.
 */
export type QvInputFormatter = (next: QvEditValue, prev: QvEditValue) => QvEditValue;

/** Keeps only the characters that match `pattern` one by one (typed or pasted). */
export function allowPattern(pattern: RegExp): QvInputFormatter {
  const single = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
  return (next) => {
    let text = '';
    let caret = 0;
    let offset = 0;
    for (const ch of next.text) {
      if (single.test(ch)) {
        text += ch;
        if (offset < next.caret) caret += ch.length;
      }
      offset += ch.length;
    }
    return text === next.text ? next : { text, caret };
  };
}

/** Rewrites the whole text with `normalise`; the caret stays after what was before it. */
function normalising(normalise: (text: string) => string): QvInputFormatter {
  return (next) => {
    const text = normalise(next.text);
    if (text === next.text) return next;
    return { text, caret: Math.min(normalise(next.text.slice(0, next.caret)).length, text.length) };
  };
}

/** Bengali digits (০–৯) typed or pasted become ASCII digits; for every field that takes digits. */
export const asciiDigitsOnEdit: QvInputFormatter = normalising(asciiDigits);

export const digitsOnly: QvInputFormatter = normalising((text) => asciiDigits(text).replace(/[^0-9]/g, ''));

/** A mobile number typed or pasted as contacts show it (+880, spaces, dashes) becomes 01XXXXXXXXX. */
export const phoneNumberBD: QvInputFormatter = normalising(localPhoneBD);

export const WHOLE_TAKA_ONLY = 'Whole Taka only';

/**
 * An amount in whole Taka. Thousands separators are dropped ("1,000" is 1000); at a decimal point the text
 * stops: the point stays and nothing after it is taken, with a notice, so "1000.50" can never become 100050.
 */
export const wholeTaka: QvInputFormatter = (next) => {
  const whole = (text: string) => {
    const ascii = asciiDigits(text);
    const point = ascii.indexOf('.');
    return point === -1 ? ascii.replace(/\D/g, '') : `${ascii.slice(0, point).replace(/\D/g, '')}.`;
  };
  const edit = normalising(whole)(next, next);
  return edit.text.includes('.') ? { ...edit, notice: WHOLE_TAKA_ONLY } : edit;
};

/** At most `max` characters: a keystroke into a full field is refused, a longer paste is cut. */
export function maxLength(max: number): QvInputFormatter {
  return (next, prev) => {
    const chars = Array.from(next.text);
    if (chars.length <= max) return next;
    if (Array.from(prev.text).length === max) return prev;
    const text = chars.slice(0, max).join('');
    return { text, caret: Math.min(next.caret, text.length) };
  };
}

// ---- Form ----------------------------------------------------------------------------------------

interface FieldEntry {
  /** Runs the validator and shows its message; true when the value passed. */
  readonly check: () => boolean;
  readonly input: () => HTMLInputElement | null;
}

/** Validates every `QvField` inside its `QvForm` at once, on submit. */
export class QvFormHandle {
  readonly #fields = new Set<FieldEntry>();

  /**
   * Runs every field's validator, shows each message under its field, and tells whether all passed.
   * When one failed, the focus goes to the first field on screen with an error, which reads its message.
   */
  validate(): boolean {
    const failed: HTMLInputElement[] = [];
    // The messages are on screen (and linked to their fields) before the focus moves.
    flushSync(() => {
      for (const field of this.#fields) {
        const input = field.input();
        if (!field.check() && input) failed.push(input);
      }
    });
    if (failed.length === 0) return true;
    const [first] = failed.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    first.focus();
    return false;
  }

  /** Used by `QvField`; returns the unregister function. */
  register(field: FieldEntry): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }
}

export function useQvForm(): QvFormHandle {
  const [form] = useState(() => new QvFormHandle());
  return form;
}

const FormContext = createContext<QvFormHandle | null>(null);

/**
 * A real form around its fields and its `QvButton` with `submit`, so Enter in the last field and the phone
 * keyboard's action key press that button (nothing is ever sent by the browser itself). Binds the fields
 * below it to `form` for validation. Its element takes no room of its own, so layouts stay as they are.
 */
export function QvForm({ form = null, children }: { form?: QvFormHandle | null; children: ReactNode }) {
  return (
    <FormContext.Provider value={form}>
      <form noValidate style={{ display: 'contents' }} onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** The text fields of `input`'s form, in order. */
function formFields(input: HTMLInputElement): HTMLInputElement[] {
  const all = input.form ? Array.from(input.form.elements) : [];
  return all.filter((el): el is HTMLInputElement => el instanceof HTMLInputElement && !el.disabled && !el.readOnly);
}

/** The keyboard's action key reads "next" until the last field of a form, and "go" on it. */
function labelActionKey(input: HTMLInputElement) {
  const fields = formFields(input);
  if (fields.length > 0) input.setAttribute('enterkeyhint', fields[fields.length - 1] === input ? 'go' : 'next');
}

// ---- Field ---------------------------------------------------------------------------------------

export type QvKeyboardType = 'text' | 'email' | 'phone' | 'number';
export type QvCapitalization = 'none' | 'words' | 'characters';

// type="email" and type="number" would forbid setting the caret, so the keyboard comes from inputMode.
const keyboards = {
  text: { type: 'text', inputMode: undefined, autoComplete: undefined },
  email: { type: 'text', inputMode: 'email', autoComplete: 'email' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  number: { type: 'text', inputMode: 'numeric', autoComplete: 'off' },
} as const;

export interface QvFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Shown upper-cased above the field; the input's accessible name. */
  label: string;
  hint?: string;
  /** At the start of the field, e.g. `<MailRounded />`. */
  icon?: ReactNode;
  /** Hides the typed characters. */
  obscure?: boolean;
  /** When given, an eye button at the end flips `obscure`. */
  onToggleObscure?: () => void;
  keyboardType?: QvKeyboardType;
  /** Applied in order to every edit. */
  formatters?: readonly QvInputFormatter[];
  /** Run by the enclosing form's `validate()`; its message wins over `errorText`. */
  validator?: (value: string) => string | null;
  errorText?: string | null;
  /** The keyboard's capitals mode (a hint: what is typed is kept as typed). */
  capitalization?: QvCapitalization;
  /** At most this many characters, after the formatters: typing stops there and a paste is cut. */
  maxLength?: number;
  /** The autofill hint (`name`, `current-password`, `new-password`, `off`…); by the keyboard kind when absent. */
  autoComplete?: string;
  /** Takes the focus when it appears: the one thing the player does next on a screen that changed under them. */
  autoFocus?: boolean;
}

const noFormatters: readonly QvInputFormatter[] = [];

export function QvField({
  value,
  onChange,
  label,
  hint,
  icon,
  obscure = false,
  onToggleObscure,
  keyboardType = 'text',
  formatters = noFormatters,
  validator,
  errorText,
  capitalization = 'none',
  maxLength: limit,
  autoComplete,
  autoFocus,
}: QvFieldProps) {
  const m = useTexts();
  const id = useId();
  const form = useContext(FormContext);
  const inputRef = useRef<HTMLInputElement>(null);
  const [validationError, setValidationError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // The service's message goes once the player edits the field, and shows again when a new one comes.
  const [shownErrorText, setShownErrorText] = useState(errorText);
  const [errorTextEdited, setErrorTextEdited] = useState(false);
  if (errorText !== shownErrorText) {
    setShownErrorText(errorText);
    setErrorTextEdited(false);
  }

  // The form validates after the latest commit; the check reads the value as rendered.
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });
  useEffect(() => {
    if (form == null) return;
    return form.register({
      check: () => {
        const message = latest.current.validator?.(latest.current.value) ?? null;
        setValidationError(message);
        return message == null;
      },
      input: () => inputRef.current,
    });
  }, [form]);
  useEffect(() => {
    if (inputRef.current) labelActionKey(inputRef.current);
  });
  // The service's message arrives after the action dropped the focus: the first field with one takes it.
  useEffect(() => {
    if (errorText != null && document.activeElement === document.body) inputRef.current?.focus();
  }, [errorText]);

  // Enter on a field before the last moves on to the next one, as its "next" key says.
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    const fields = formFields(event.currentTarget);
    const at = fields.indexOf(event.currentTarget);
    if (at === -1 || at === fields.length - 1) return;
    event.preventDefault();
    fields[at + 1].focus();
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target;
    const next: QvEditValue = { text: input.value, caret: input.selectionStart ?? input.value.length };
    // Where the caret stood before this edit: the inserted (or removed) text sits just before it.
    const prevCaret = Math.min(Math.max(next.caret - (next.text.length - value.length), 0), value.length);
    const prev: QvEditValue = { text: value, caret: prevCaret };
    const formatted = formatters.reduce((edit, format) => format(edit, prev), next);
    const result = limit === undefined ? formatted : maxLength(limit)(formatted, prev);
    if (result.text !== next.text) {
      // Put the formatted text into the input now, so a refused keystroke never shows.
      input.value = result.text;
      input.setSelectionRange(result.caret, result.caret);
    }
    setNotice(result.notice ?? null);
    if (result.text !== value) {
      // A message about the old text is stale once the player changes it.
      setValidationError(null);
      setErrorTextEdited(true);
      onChange(result.text);
    }
  };

  const keyboard = keyboards[keyboardType];
  const message = validationError ?? notice ?? (errorTextEdited ? null : errorText) ?? null;
  const helperId = `${id}-message`;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label htmlFor={id} style={{ ...AppText.label, textTransform: 'uppercase' }}>
        {label}
      </label>
      <OutlinedInput
        id={id}
        value={value}
        onChange={handleChange}
        placeholder={hint}
        type={obscure ? 'password' : keyboard.type}
        autoComplete={autoComplete ?? keyboard.autoComplete}
        autoFocus={autoFocus}
        inputRef={inputRef}
        onKeyDown={handleKeyDown}
        onFocus={(event) => labelActionKey(event.target as HTMLInputElement)}
        error={message != null}
        fullWidth
        notched={false}
        inputProps={{
          inputMode: keyboard.inputMode,
          autoCapitalize: capitalization,
          autoCorrect: keyboardType === 'text' ? undefined : 'off',
          spellCheck: keyboardType === 'text' ? undefined : false,
          'aria-describedby': message != null ? helperId : undefined,
        }}
        startAdornment={icon == null ? undefined : <InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={
          onToggleObscure == null ? undefined : (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={obscure ? m.field_show_password() : m.field_hide_password()}
                onClick={() => onToggleObscure()}
                // Keep the focus (and the keyboard) in the field.
                onMouseDown={(e) => e.preventDefault()}
              >
                {obscure ? <VisibilityOffRounded /> : <VisibilityRounded />}
              </IconButton>
            </InputAdornment>
          )
        }
        sx={{ fontSize: 14.5, fontWeight: 600, color: AppColors.text }}
      />
      {message != null && (
        <FormHelperText id={helperId} error sx={{ mx: 0.5, mt: -0.5 }}>
          {message}
        </FormHelperText>
      )}
    </div>
  );
}

/** A password of the sign-in, registration and reset forms: the lock, the service's 128-character limit and an eye of its own. */
export function QvPasswordField(props: Omit<QvFieldProps, 'icon' | 'obscure' | 'onToggleObscure' | 'maxLength'>) {
  const [obscure, setObscure] = useState(true);
  return <QvField {...props} icon={<LockRounded />} obscure={obscure} onToggleObscure={() => setObscure((o) => !o)} maxLength={128} />;
}
