import { ReactNode } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

type Props = {
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

const claim = () => true;

/**
 * Takes the taps that no button inside it takes (an overlay's dimmed area). It is no
 * accessible element itself, so screen readers still reach the buttons it holds.
 */
export default function TapCatcher({ onTap, style, children, testID }: Props) {
  return (
    <View
      style={style}
      testID={testID}
      onStartShouldSetResponder={claim}
      onResponderRelease={() => onTap?.()}
    >
      {children}
    </View>
  );
}
