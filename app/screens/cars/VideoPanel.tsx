import Icon from '../../components/Icon';
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useRef, useState } from 'react';
import { Image, Platform, Pressable, Text, View } from 'react-native';

import { GENERIC_ERROR_TEXT } from '../../core/replies';
import { themedStyles, useColors } from '../../core/theme';
import type { Video } from './photosOps';
import { CarTexts } from './texts';

// The player's full-screen mode: a driver wants to read the plate.
const FULLSCREEN = { enable: true } as const;

/**
 * The fine's video with the player's own controls; its preview shows before and after playing.
 * A video that cannot be loaded gives way to the generic failure text.
 */
export default function VideoPanel({ video }: { video: Video }) {
  const styles = useStyles();
  const c = useColors();
  const player = useVideoPlayer(video.url);
  const [preview, setPreview] = useState(true);
  const [failed, setFailed] = useState(false);
  // A start asked for before the browser has the video: it plays once it is ready.
  const waiting = useRef(false);
  useEventListener(player, 'playToEnd', () => setPreview(true));
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    if (isPlaying) setPreview(false);
  });
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') setFailed(true);
    if (status === 'readyToPlay' && waiting.current) {
      waiting.current = false;
      player.play();
    }
  });

  const start = () => {
    setPreview(false);
    // In the browser a start before the video has loaded fails with an error of the page.
    if (Platform.OS === 'web' && player.status !== 'readyToPlay') {
      if (player.status === 'error') setFailed(true);
      else waiting.current = true;
      return;
    }
    player.play();
  };

  if (failed) {
    return (
      <View style={[styles.panel, styles.failed]}>
        <Text style={styles.failedText}>{GENERIC_ERROR_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={styles.panel}>
      <VideoView
        player={player}
        nativeControls
        fullscreenOptions={FULLSCREEN}
        contentFit="contain"
        style={styles.video}
        accessibilityLabel={CarTexts.videoLabel}
      />
      {preview && video.icon !== null ? (
        <Pressable
          onPress={start}
          accessibilityRole="button"
          accessibilityLabel={CarTexts.videoPlay}
          style={styles.preview}
        >
          <Image source={{ uri: video.icon }} resizeMode="contain" style={styles.picture} />
          <Icon name="play-circle" size={64} color={c.onFill} style={styles.play} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: { minHeight: 200, backgroundColor: c.videoPanel, marginHorizontal: 12 },
  video: { width: '100%', height: 220 },
  failed: { alignItems: 'center', justifyContent: 'center' },
  failedText: { color: c.onFill, fontSize: 16, textAlign: 'center' },
  preview: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  play: { opacity: 0.9 },
}));
