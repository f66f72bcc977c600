import Ionicons from '@expo/vector-icons/Ionicons';
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import type { Video } from './photosOps';
import { CarTexts } from './texts';
import { themedStyles, useColors } from '../../core/theme';

/** The fine's video with the player's own controls; its preview shows before and after playing. */
export default function VideoPanel({ video }: { video: Video }) {
  const styles = useStyles();
  const c = useColors();
  const player = useVideoPlayer(video.url);
  const [preview, setPreview] = useState(true);
  useEventListener(player, 'playToEnd', () => setPreview(true));
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    if (isPlaying) setPreview(false);
  });

  const start = () => {
    setPreview(false);
    player.play();
  };

  return (
    <View style={styles.panel}>
      <VideoView
        player={player}
        nativeControls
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
          <Ionicons name="play-circle" size={64} color={c.onFill} style={styles.play} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: { minHeight: 200, backgroundColor: c.videoPanel, marginHorizontal: 12 },
  video: { width: '100%', height: 220 },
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
