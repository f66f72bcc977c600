import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { hidden: boolean; style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * Content that is drawn but not there for the person, such as the form beside the one shown:
 * hidden from screen readers and, in the browser, out of the focus order (`inert`), so Tab and
 * typing cannot reach it and a focused field cannot drag it into view.
 */
export default function OutOfReach({ hidden, style, children }: Props) {
  const node = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web the view is the page's element itself.
    const element = node.current as unknown as {
      toggleAttribute?: (n: string, on: boolean) => void;
    };
    element?.toggleAttribute?.('inert', hidden);
  }, [hidden]);
  return (
    <View
      ref={node}
      style={style}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
