// Entry of an SMS code: the same rule on every form that asks for one.
import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type TextInput, type TextInputProps } from 'react-native';

/** Every code the service sends by SMS has six digits. */
export const CODE_LENGTH = 6;
/** The keyboard opens this long after the field first shows, once its screen has slid in. */
export const CODE_FOCUS_DELAY_MS = 400;

export type CodeEntryOptions = {
  code: string;
  /** Every change of the field, digits only. */
  onChange: (code: string) => void;
  /** The sixth digit: sends the code, unless a request runs already. */
  onComplete: (code: string) => void;
  busy: boolean;
};

/**
 * The props of an SMS code field: digits only, six at most, the sixth sends; marked as a
 * one-time code so the phone offers the code from the SMS; focused when it arrives.
 */
export function useCodeEntry({ code, onChange, onComplete, busy }: CodeEntryOptions) {
  const ref = useRef<TextInput>(null);
  useEffect(() => {
    const timer = setTimeout(() => ref.current?.focus(), CODE_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const onChangeText = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    onChange(digits);
    if (digits.length === CODE_LENGTH && !busy) onComplete(digits);
  };
  return {
    ref,
    value: code,
    onChangeText,
    maxLength: CODE_LENGTH,
    keyboardType: 'number-pad',
    returnKeyType: 'done',
    autoCorrect: false,
    // Android's autofill knows the SMS code as "sms-otp"; iOS and browsers as "one-time-code".
    autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
    textContentType: 'oneTimeCode',
  } satisfies TextInputProps & { ref: RefObject<TextInput | null> };
}
