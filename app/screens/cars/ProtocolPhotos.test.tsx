import { act, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { Image, Platform } from 'react-native';

import Api, { type ApiResponse } from '../../core/Api';
import { Settings } from '../../core/settings';
import { PALETTES } from '../../core/theme';
import { press, renderScreen } from '../../testing/screen';
import ProtocolPhotos from './ProtocolPhotos';

// The product's own look, which these screens draw when nothing else is asked for.
const c = PALETTES.default;

type Listener = (payload?: unknown) => void;
/**
 * Holds one listener per event name: a later registration for the same event replaces the earlier
 * one, and remove takes it out again.
 */
let listeners: Map<string, Listener>;
let player: { play: jest.Mock; pause: jest.Mock; addListener: jest.Mock; status?: string };

const NOTE = 'Şəkil və ya Video yalnız BNA və EQ  protokollarında mövcuddur.';
const PICS = [
  { src: 'https://media.drovik.az/a.jpg' },
  { src: 'http://127.0.0.1:8080/media/b.jpg' },
];
/**
 * The address ends in .webm for the player and .jpg for the preview, which lets the tests find the
 * preview image by its source.
 */
const VIDEO = { url: 'https://media.drovik.az/v.webm', icon: 'https://media.drovik.az/v.jpg' };

let replies: ApiResponse[];
let fetchMock: jest.SpyInstance;
beforeEach(() => {
  listeners = new Map();
  player = {
    play: jest.fn(),
    pause: jest.fn(),
    addListener: jest.fn((name: string, fn: Listener) => {
      listeners.set(name, fn);
      return { remove: () => listeners.delete(name) };
    }),
  };
  // useVideoPlayer is cleared here because one test asserts that it was not called at all. The
  // implementation reads player on each call, so it hands out the object made for the current
  // test.
  jest
    .mocked(useVideoPlayer)
    .mockClear()
    .mockImplementation(() => player as never);
  replies = [];
  // An empty queue answers null, which stands for no reply. The zero timeout keeps the promise
  // pending until the test runs the timers; setTimeout is looked up when fetch is called, after
  // the fake timers are in place.
  fetchMock = jest
    .spyOn(Api, 'fetch')
    .mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(replies.shift() ?? null), 0)),
    );
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Video defaults to false, the value for a fine without one; it sits beside data in the reply, not
 * inside it.
 */
const media = (data: unknown, video: unknown = false): ApiResponse => ({
  status: 'success',
  description: '',
  data,
  video,
});

async function open(...answers: ApiResponse[]) {
  replies.push(...answers);
  const opened = renderScreen(ProtocolPhotos, 'ProtocolPhotos', {
    plate: '10-AB-123',
    protocol: 'p-7',
  });
  // Running the timers inside act lets the reply resolve and the state update render before the
  // test goes on.
  await act(async () => jest.runOnlyPendingTimers());
  return opened;
}
/**
 * Finds pictures by their label, so an image without it, or an empty picture space, is not
 * counted.
 */
const pictures = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .filter((i) => /Protokolun şəkli/.test(i.props.accessibilityLabel));
const shown = (text: string) => screen.queryByText(text) !== null;

describe('the media of a fine', () => {
  test('asks once with the fine and the fixed identity; the note waits for the reply', async () => {
    // Renders directly instead of through open, which would run the timers and skip the loading
    // state checked below.
    replies.push(media(PICS));
    renderScreen(ProtocolPhotos, 'ProtocolPhotos', { plate: '10-AB-123', protocol: 'p-7' });
    expect(fetchMock).toHaveBeenCalledWith('protocolImages', {
      protocol_id: 'p-7',
      fin: Settings.photoIdentity,
    });
    expect(screen.getByText('Yüklənir...')).toBeTruthy();
    expect(screen.queryByText(NOTE, { exact: false })).toBeNull();
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText(NOTE, { exact: false })).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['pictures and a video', media(PICS, VIDEO), 2, true],
    ['pictures only', media(PICS, null), 2, false],
    ['a video only', media([], VIDEO), 0, true],
  ])('%s: the sections that exist show', async (_n, reply, count, withVideo) => {
    await open(reply);
    expect(shown('Şəkillər')).toBe(count > 0);
    // Addresses are compared in order, so the pictures must keep the order of the reply. A count
    // of 0 slices PICS to an empty list and expects no picture.
    expect(pictures().map((p) => p.props.source.uri)).toEqual(
      PICS.slice(0, count).map((p) => p.src),
    );
    expect(shown('Video')).toBe(withVideo);
    expect(screen.queryByLabelText('Protokolun videosu') !== null).toBe(withVideo);
    expect(screen.getByText(NOTE, { exact: false })).toBeTruthy();
  });

  test('a video without pictures shows no placeholder over the note', async () => {
    await open(media([], VIDEO));
    expect(screen.queryByRole('button', { name: 'Yenilə' })).toBeNull();
    expect(shown('Şəkil və video tapılmadı')).toBe(false);
    expect(screen.getByText(NOTE, { exact: false })).toBeTruthy();
  });

  test.each([
    ['neither pictures nor video', media([], false), 'Şəkil və video tapılmadı'],
    ['a refusal', { status: 'error', description: 'Protokol tapılmadı' }, 'Protokol tapılmadı'],
    [
      'a lost connection',
      { status: 'error', description: 'İnternet əlaqəsini yoxlayın' },
      'İnternet əlaqəsini yoxlayın',
    ],
    ['no reply', null, 'Xəta baş verdi'],
  ] as const)(
    '%s: the text in red, "Yenilə" asks again, the note stays',
    async (_n, reply, text) => {
      await open(reply as ApiResponse);
      expect(screen.getByText(text)).toHaveStyle({ color: c.error });
      expect(screen.getByText(NOTE, { exact: false })).toBeTruthy();
      // The second reply must be queued before the press, since the request takes its answer from
      // the queue when its timer fires.
      replies.push(media(PICS));
      press('Yenilə');
      // The note is gone as soon as the reload starts, before any timer has run.
      expect(screen.queryByText(NOTE, { exact: false })).toBeNull();
      await act(async () => jest.runOnlyPendingTimers());
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(pictures()).toHaveLength(2);
      expect(shown(text)).toBe(false);
    },
  );
});

describe('media addresses', () => {
  test('a picture that is no web address keeps its space and loads nothing', async () => {
    await open(
      media([{ src: 'javascript:alert(1)' }, { src: 'file:///etc/passwd' }, PICS[0], { src: 5 }]),
    );
    // Four entries give four spaces, but only the third holds a web address, so one image is
    // loaded.
    expect(screen.getAllByTestId('picture')).toHaveLength(4);
    expect(pictures().map((p) => p.props.source.uri)).toEqual([PICS[0].src]);
  });

  test.each([
    ['a file address', { url: 'file:///sdcard/v.mp4', icon: VIDEO.icon }],
    ['a data address', { url: 'data:video/mp4;base64,AAAA', icon: VIDEO.icon }],
    ['no address', { icon: VIDEO.icon }],
    ['a text instead of a record', 'https://media.drovik.az/v.webm'],
  ])('a video with %s is no video', async (_n, video) => {
    await open(media(PICS, video));
    expect(shown('Video')).toBe(false);
    // The player must not even be created, so a rejected address never reaches it.
    expect(useVideoPlayer).not.toHaveBeenCalled();
  });

  test('a preview that is no web address is not shown; the player still is', async () => {
    await open(media([], { url: VIDEO.url, icon: 'javascript:x' }));
    expect(screen.getByLabelText('Protokolun videosu')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Videonu başlat' })).toBeNull();
  });
});

describe('the player', () => {
  test('the preview shows until playback starts and again when the video ends', async () => {
    await open(media([], VIDEO));
    expect(useVideoPlayer).toHaveBeenCalledWith(VIDEO.url);
    const preview = () =>
      screen.UNSAFE_queryAllByType(Image).filter((i) => i.props.source?.uri === VIDEO.icon);
    expect(preview()).toHaveLength(1);
    press('Videonu başlat');
    expect(player.play).toHaveBeenCalled();
    expect(preview()).toHaveLength(0);
    // Calls the recorded listener as the player would at the end of the video, which has to bring
    // the preview back.
    act(() => listeners.get('playToEnd')?.());
    expect(preview()).toHaveLength(1);
    // Playback started from the player's own controls also hides it.
    act(() => listeners.get('playingChange')?.({ isPlaying: true }));
    expect(preview()).toHaveLength(0);
  });

  test('the player offers its full screen', async () => {
    await open(media([], VIDEO));
    expect(screen.getByLabelText('Protokolun videosu').props.fullscreenOptions).toEqual({
      enable: true,
    });
  });

  test('a video that cannot be loaded shows the failure text in its place', async () => {
    await open(media([], VIDEO));
    // The error arrives as a player event after the screen is already up, so the player is drawn
    // first and then replaced by the text.
    act(() => listeners.get('statusChange')?.({ status: 'error', error: { message: '404' } }));
    expect(screen.getByText('Xəta baş verdi')).toBeTruthy();
    expect(screen.queryByLabelText('Protokolun videosu')).toBeNull();
    expect(screen.getByText(NOTE, { exact: false })).toBeTruthy();
  });

  describe('in the browser build', () => {
    // Saved before the override so that afterAll can put it back; configurable lets the property
    // be defined a second time.
    const os = Platform.OS;
    beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
    afterAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

    test.each([
      ['ready', 'readyToPlay', 1, false],
      ['still loading, then ready', 'loading', 1, false],
      ['failed to load', 'error', 0, true],
    ])('a start while the video is %s plays %p times', async (_c, status, plays, failure) => {
      await open(media([], VIDEO));
      // Set after the screen opens and before the tap, because the status at the moment of the tap
      // decides what happens.
      player.status = status;
      press('Videonu başlat');
      // A tap during loading is remembered: play stays at 0 calls until readyToPlay arrives and
      // then reaches 1.
      if (status === 'loading') {
        expect(player.play).not.toHaveBeenCalled();
        act(() => listeners.get('statusChange')?.({ status: 'readyToPlay' }));
      }
      expect(player.play).toHaveBeenCalledTimes(plays);
      expect(screen.queryByText('Xəta baş verdi') !== null).toBe(failure);
    });
  });
});

// Replies of the wrong shape, such as a number as video or null as a picture. The header still
// being there shows that rendering did not throw.
test.each([
  ['a text as data', { status: 'success', data: 'x', video: 7 }],
  ['nulls inside the list', { status: 'success', data: [null, 1, 'a'], video: null }],
  ['no status', { data: PICS }],
  ['a record as data', { status: 'success', data: { src: 'x' } }],
])('%s never crashes the screen', async (_n, reply) => {
  await open(reply as ApiResponse);
  expect(screen.getByRole('header')).toBeTruthy();
});
