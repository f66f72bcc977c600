import { createContext, useContext, useState, type ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useScreenHeaderHeight } from './ScreenHeader';

type Props = {
  style?: StyleProp<ViewStyle>;
  /** The bar above the content (a `ScreenHeader` or the dashboard's own). */
  header?: ReactNode;
  /** A picture under the whole screen, header included. */
  background?: ImageSourcePropType;
  children?: ReactNode;
};

const MainTop = createContext(0);

/**
 * How far the content area starts below the screen's top: overlays inside it that are placed
 * from the window's middle subtract it.
 */
export const useMainTop = () => useContext(MainTop);

/**
 * One screen: its header bar, then its content as the page's main landmark, so a screen reader
 * can jump past the bar straight to what the screen is about.
 */
export default function Screen({ style, header, background, children }: Props) {
  const barHeight = useScreenHeaderHeight();
  // Measured once laid out; until then the standard bar's height, which it almost always is.
  const [measured, setMeasured] = useState<number | null>(null);
  const top = header ? (measured ?? barHeight) : 0;
  const content = (
    <>
      {header}
      <View
        role="main"
        testID="screen-main"
        style={styles.main}
        onLayout={(e) => setMeasured(e.nativeEvent.layout.y)}
      >
        <MainTop.Provider value={top}>{children}</MainTop.Provider>
      </View>
    </>
  );
  if (background) {
    return (
      <ImageBackground source={background} style={style} resizeMode="cover">
        {content}
      </ImageBackground>
    );
  }
  return <View style={style}>{content}</View>;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
