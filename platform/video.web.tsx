import type HlsType from 'hls.js';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View, type HostInstance } from 'react-native';

import { openSavedFile } from './files.web';
import { segmentShares } from './segmentShare.web';
import type { SegmentShare } from './segmentShare.types';
import { sharingHlsLoader } from './sharingHlsLoader';
import { playlistFiles, readPlaylist, writePlaylist } from '@/lib/hlsPlaylists';
import type {
  LessonPlayer,
  LessonPlayerEvents,
  LessonPlayerStatus,
  LessonVideoViewProps,
} from './video.types';

// Chromium plays no HLS of its own, so playlists go through hls.js, fetched only when a lesson
// first needs it (it is larger than the whole start-up bundle's share of the screens). Saved
// copies live in the origin-private file system: they play from blob addresses of the saved
// files, so an offline lesson needs no network at all.

const TIME_UPDATE_MS = 3000;
const SAVED = 'opfs:/';

type Hls = HlsType;
let hlsModule: Promise<typeof HlsType> | null = null;
function loadHls(): Promise<typeof HlsType> {
  hlsModule ??= import('hls.js').then((module) => module.default);
  return hlsModule;
}

function isPlaylist(address: string): boolean {
  return /\.m3u8$/i.test(address.split(/[?#]/)[0]);
}

/** The directory address of a saved file's address, ending in "/". */
function folderOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/') + 1);
}

// A failed segment or key is retried once; a lesson that cannot load says so instead of spinning.
const FAIL_SOON = {
  default: {
    maxTimeToFirstByteMs: 15000,
    maxLoadTimeMs: 30000,
    timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 500 },
  },
};

class WebLessonPlayer implements LessonPlayer {
  readonly element: HTMLVideoElement;
  private events: LessonPlayerEvents = {};
  private firstFrame: (() => void) | null = null;
  private hls: Hls | null = null;
  private share: SegmentShare | null = null;
  private blobs: string[] = [];
  private ticker: ReturnType<typeof setInterval> | null = null;
  private generation = 0;

  constructor() {
    const video = document.createElement('video');
    video.controls = true;
    video.playsInline = true;
    video.loop = false;
    video.disablePictureInPicture = true;
    // The screen has its own fullscreen; the browser's would leave the app's stage behind. A
    // lesson is protected: neither the streamed file nor a saved copy's blob is offered for
    // saving, by the controls or by the element's context menu.
    (video as HTMLVideoElement & { controlsList?: DOMTokenList }).controlsList?.add(
      'nofullscreen',
      'noremoteplayback',
      'nodownload',
    );
    video.addEventListener('contextmenu', (event) => event.preventDefault());
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      backgroundColor: '#000',
      display: 'block',
    });
    this.element = video;
    const status = (value: LessonPlayerStatus) => () => this.events.onStatusChange?.(value);
    video.addEventListener('loadstart', () => {
      if (video.currentSrc || video.src) this.events.onStatusChange?.('loading');
    });
    video.addEventListener('waiting', status('loading'));
    video.addEventListener('canplay', status('readyToPlay'));
    video.addEventListener('playing', status('readyToPlay'));
    video.addEventListener('error', () => {
      if (video.getAttribute('src')) this.events.onStatusChange?.('error');
    });
    video.addEventListener('loadedmetadata', () => {
      if (video.videoWidth > 0) this.events.onVideoSize?.(video.videoWidth, video.videoHeight);
    });
    video.addEventListener('loadeddata', () => this.firstFrame?.());
    video.addEventListener('play', () => {
      this.startTicker();
      this.events.onPlayingChange?.(true);
    });
    video.addEventListener('pause', () => {
      this.stopTicker();
      if (!video.ended) this.events.onPlayingChange?.(false);
    });
    video.addEventListener('ended', () => {
      this.stopTicker();
      this.events.onPlayToEnd?.();
    });
  }

  setEvents(events: LessonPlayerEvents) {
    this.events = events;
  }

  play() {
    // Browsers refuse sound before the page was touched; the controls still offer play.
    this.element.play().catch(() => undefined);
  }

  pause() {
    this.element.pause();
  }

  seekTo(seconds: number) {
    this.element.currentTime = seconds;
  }

  currentTime() {
    return this.element.currentTime;
  }

  duration() {
    return Number.isFinite(this.element.duration) ? this.element.duration : 0;
  }

  close() {
    this.events = {};
    void this.replace(null);
  }

  /** Puts the element in the view's node; gives the undoing. */
  showIn(node: HTMLElement, onFirstFrame: () => void): () => void {
    const video = this.element;
    const wasPlaying = !video.paused && !video.ended;
    node.appendChild(video);
    // Moving the element between stages can pause it in some browsers.
    if (wasPlaying && video.paused) this.play();
    this.firstFrame = onFirstFrame;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onFirstFrame();
    return () => {
      if (video.parentNode === node) node.removeChild(video);
      if (this.firstFrame === onFirstFrame) this.firstFrame = null;
    };
  }

  private startTicker() {
    this.stopTicker();
    this.ticker = setInterval(
      () => this.events.onTimeUpdate?.(this.element.currentTime),
      TIME_UPDATE_MS,
    );
  }

  private stopTicker() {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private detach() {
    this.stopTicker();
    this.hls?.destroy();
    this.hls = null;
    this.share?.close();
    this.share = null;
    this.element.removeAttribute('src');
    this.element.load();
    for (const blob of this.blobs) URL.revokeObjectURL(blob);
    this.blobs = [];
  }

  private blobOf(data: Blob): string {
    const address = URL.createObjectURL(data);
    this.blobs.push(address);
    return address;
  }

  /** A saved playlist rewritten to blob addresses of its saved keys, sections and segments. */
  private async savedPlaylist(uri: string): Promise<string> {
    const folder = folderOf(uri);
    const read = readPlaylist(await (await openSavedFile(uri)).text());
    if (read.kind !== 'media') throw new Error('A saved copy holds one media playlist.');
    for (const file of playlistFiles(read.playlist)) {
      file.rename(this.blobOf(await openSavedFile(folder + file.uri)));
    }
    const text = writePlaylist(read.playlist);
    return this.blobOf(new Blob([text], { type: 'application/vnd.apple.mpegurl' }));
  }

  async replace(source: string | null): Promise<void> {
    const generation = ++this.generation;
    this.detach();
    this.events.onSourceChange?.();
    if (source === null) return;
    this.events.onStatusChange?.('loading');
    const playlist = isPlaylist(source);
    // A streamed lesson is saved meanwhile as a rule, by a run that starts with it: the share
    // opens before anything is awaited, so each segment is fetched once. It ends with the source.
    if (playlist && !source.startsWith(SAVED)) this.share = segmentShares.open(source);
    let address = source;
    if (source.startsWith(SAVED)) {
      address = playlist
        ? await this.savedPlaylist(source)
        : this.blobOf(await openSavedFile(source));
    }
    if (generation !== this.generation) return;
    if (!playlist) {
      this.element.src = address;
      return;
    }
    const Hls = await loadHls();
    if (generation !== this.generation) return;
    if (!Hls.isSupported()) {
      // The browser streams it itself, out of the share's reach.
      this.share?.close();
      this.share = null;
      this.element.src = address;
      return;
    }
    const { share } = this;
    const loader = share ? sharingHlsLoader(Hls.DefaultConfig.loader, share) : undefined;
    const hls = new Hls({
      fragLoadPolicy: FAIL_SOON,
      keyLoadPolicy: FAIL_SOON,
      ...(loader ? { loader } : {}),
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal || this.hls !== hls) return;
      // Stopped for good: otherwise the element keeps its spinner over the error.
      this.detach();
      this.events.onStatusChange?.('error');
    });
    this.hls = hls;
    hls.loadSource(address);
    hls.attachMedia(this.element);
  }
}

function makePlayer(): WebLessonPlayer {
  return new WebLessonPlayer();
}

export function useLessonPlayer(events: LessonPlayerEvents): LessonPlayer {
  const [player] = useState(makePlayer);
  useLayoutEffect(() => player.setEvents(events));
  useEffect(() => () => player.close(), [player]);
  return player;
}

export function LessonVideoView({ player, style, onFirstFrame }: LessonVideoViewProps) {
  const host = useRef<HostInstance>(null);
  const latest = useRef(onFirstFrame);
  useLayoutEffect(() => {
    latest.current = onFirstFrame;
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!(player instanceof WebLessonPlayer) || !node) return;
    return player.showIn(node, () => latest.current?.());
  }, [player]);

  return <View ref={host} style={style} />;
}
