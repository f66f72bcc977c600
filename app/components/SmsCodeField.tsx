import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import { useCodeEntry, type CodeEntryOptions } from '../core/codeEntry';

type Props = CodeEntryOptions & { style?: StyleProp<TextStyle> };

/** The one field for a whole SMS code; its look is the form's, its rules `useCodeEntry`'s. */
export default function SmsCodeField({ style, ...options }: Props) {
  const entry = useCodeEntry(options);
  return <TextInput {...entry} accessibilityLabel="SMS kodu" style={style} />;
}
