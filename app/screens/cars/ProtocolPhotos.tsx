/*
 * Loads the media of one fine when the screen opens and shows pictures, video and note in one
 * scrolling column. The fine's id is copied from the route into the state, and getImages receives
 * that state with setState and ctx, both on opening and on reload. The same state drives both the
 * sections and the ListPlaceholder, which covers loading, failure and an empty result.
 */
import { Image, ScrollView, Text, View } from 'react-native';

import ListPlaceholder from '../../components/ListPlaceholder';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import Lang from '../../core/Lang';
import { isMediaAddress } from '../../core/links';
import { ScreenProps, useOnOpen, useScreen } from '../../core/screen';
import { themedStyles } from '../../core/theme';
import { getImages, type PhotosState } from './photosOps';
import VideoPanel from './VideoPanel';
import { CarTexts } from './texts';
import { useColumnWidth } from '../../core/column';

/** The pictures and the video of one fine, with the note on where they exist. */
export default function ProtocolPhotos(props: ScreenProps<'ProtocolPhotos'>) {
  const { navigation, route } = props;
  const width = useColumnWidth();
  const styles = useStyles();
  // For video, false is the only value that means none: the section below tests against false, so
  // null or undefined in the state would still mount VideoPanel.
  const { state, setState, ctx } = useScreen<'ProtocolPhotos', PhotosState>(props, () => ({
    protocol: route.params.protocol,
    images: [],
    video: false,
    loading: false,
    error: false,
  }));

  // The promise is dropped on purpose with void, as the outcome comes back through the state.
  useOnOpen(() => void getImages(state, setState, ctx));

  // Leaves 12 on each side, in line with the headings, and stops growing at 400: a column of 390
  // gives 366, one of 800 gives 400.
  const pictureWidth = Math.min(width - 24, 400);

  return (
    <Screen
      style={styles.screen}
      header={
        <ScreenHeader title={Lang.getL('ProtocolPhotos')} leftPress={() => navigation.goBack()} />
      }
    >
      {/* Focusable, so the keyboard can scroll pictures that hold nothing else to focus. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        {state.images.length > 0 ? (
          <>
            <Text style={styles.heading}>{CarTexts.photosHeading}</Text>
            {state.images.map((picture, i) => (
              <View key={i} style={[styles.picture, { width: pictureWidth }]} testID="picture">
                {/* Only web addresses are loaded; any other leaves the space empty. */}
                {isMediaAddress(picture.src) ? (
                  <Image
                    source={{ uri: picture.src }}
                    resizeMode="contain"
                    style={styles.fill}
                    accessibilityRole="image"
                    accessibilityLabel={`${CarTexts.photoLabel} ${i + 1}`}
                  />
                ) : null}
              </View>
            ))}
          </>
        ) : null}
        {state.video !== false ? (
          <>
            <Text style={styles.heading}>{CarTexts.videoHeading}</Text>
            <VideoPanel video={state.video} />
          </>
        ) : null}
        {state.loading ? null : (
          <Text style={styles.note}>
            <Text style={styles.noteLabel}>{CarTexts.mediaNoteLabel}</Text>
            {': '}
            {CarTexts.mediaNote}
          </Text>
        )}
      </ScrollView>
      {/* A video is a result too: no stray "Yenilə" over the note beneath it. */}
      <ListPlaceholder
        data={state.video !== false ? [state.video] : state.images}
        loading={state.loading}
        error={state.error}
        reloadData={() => void getImages(state, setState, ctx)}
      />
    </Screen>
  );
}

/**
 * The fixed picture height holds the space of a picture that is still loading or has no usable
 * address, so the content below does not jump.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screenList },
  content: { paddingBottom: 90 },
  heading: {
    color: c.brandText,
    fontWeight: 'bold',
    fontSize: 17,
    marginHorizontal: 12,
    marginTop: 16,
    marginBottom: 8,
  },
  picture: { height: 300, alignSelf: 'center', marginBottom: 10 },
  fill: { width: '100%', height: '100%' },
  note: { marginHorizontal: 12, marginTop: 20, fontSize: 14, color: c.body },
  noteLabel: { color: c.muted, fontWeight: 'bold' },
}));
