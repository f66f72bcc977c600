import Api from '../../core/Api';
import { isMediaAddress } from '../../core/links';
import { failureText, isRecord, recordsOf } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import { Settings } from '../../core/settings';
import { CarTexts } from './texts';

export type Picture = { src?: unknown };
/** A playable video: its file and, when usable, its preview picture. */
export type Video = { url: string; icon: string | null };

export type PhotosState = {
  /** The fine's id. */
  protocol: number | string;
  images: Picture[];
  video: Video | false;
  loading: boolean;
  error: string | false;
};

/** The reply's video when its file is a web address; anything else counts as no video. */
export function videoOf(value: unknown): Video | false {
  if (!isRecord(value) || !isMediaAddress(value.url)) return false;
  return { url: value.url, icon: isMediaAddress(value.icon) ? value.icon : null };
}

/** The pictures and the video of the screen's fine. */
export async function getImages(
  state: PhotosState,
  setState: SetScreenState<PhotosState>,
  _ctx: OpsContext,
): Promise<void> {
  setState({ loading: true, error: false });
  const answer = await Api.fetch('protocolImages', {
    protocol_id: state.protocol,
    fin: Settings.photoIdentity,
  });
  if (answer?.status !== 'success') {
    setState({ loading: false, error: failureText(answer) });
    return;
  }
  const images = recordsOf<Picture>(answer.data);
  const video = videoOf(answer.video);
  if (images.length > 0 || video !== false) {
    setState({ images, video, error: false, loading: false });
  } else {
    setState({ error: CarTexts.mediaNone, loading: false });
  }
}
