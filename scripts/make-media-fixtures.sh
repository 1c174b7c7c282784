#!/bin/sh
# Builds the small lesson media that tests and the local portal serve, so neither needs ffmpeg:
#   fixtures/media/lesson.mp4            a progressive lesson (4 s)
#   fixtures/media/hls/master.m3u8       master playlist naming one variant
#   fixtures/media/hls/media.m3u8        media playlist: 6 one-second segments, AES-128,
#                                        key1.key for segments 0-2, key2.key from segment 3
#   fixtures/media/hls/seg{0..5}.m2ts    encrypted MPEG-TS segments (not .ts: the TypeScript
#                                        tools would take them for sources)
#   fixtures/media/hls/key{1,2}.key      16-byte content keys
#   fixtures/media/hls-long/             the same layout for a 40 s lesson in 4 s segments
#                                        (seg0..seg9): long enough for a remembered position
#                                        to be kept, which the 6 s lesson never is
#   fixtures/media/hls-fmp4/             a 3 s lesson as fMP4: media.m3u8 with an EXT-X-MAP
#                                        initialisation segment init.mp4 and seg{0..2}.m4s
# Needs ffmpeg and openssl. Rerunning replaces the files (keys are drawn afresh each time).
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/fixtures/media"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

source_args="-f lavfi -i testsrc2=size=160x90:rate=10 -f lavfi -i sine=frequency=440:sample_rate=22050"
codec_args="-c:v libx264 -preset veryslow -crf 38 -pix_fmt yuv420p -g 10 -c:a aac -b:a 24k -ac 1"

# make_hls DIR SECONDS SEGMENT_SECONDS
make_hls() {
  hls="$1"
  plain="$work/$(basename "$hls")"
  mkdir -p "$hls" "$plain"
  rm -f "$hls"/*.ts "$hls"/*.m2ts "$hls"/*.key "$hls"/*.m3u8

  # Plain segments first; they are encrypted below so the key change can sit at a chosen segment.
  # shellcheck disable=SC2086
  ffmpeg -hide_banner -loglevel error -y $source_args -t "$2" $codec_args \
    -f hls -hls_time "$3" -hls_list_size 0 -hls_segment_filename "$plain/plain%d.ts" "$plain/plain.m3u8"

  openssl rand 16 > "$hls/key1.key"
  openssl rand 16 > "$hls/key2.key"

  count=$(ls "$plain"/plain*.ts | wc -l)
  i=0
  while [ "$i" -lt "$count" ]; do
    if [ "$i" -lt 3 ]; then key="$hls/key1.key"; else key="$hls/key2.key"; fi
    # Without an IV attribute a player uses the media sequence number as the IV.
    iv=$(printf '%032x' "$i")
    openssl enc -aes-128-cbc -K "$(od -An -tx1 "$key" | tr -d ' \n')" -iv "$iv" \
      -in "$plain/plain$i.ts" -out "$hls/seg$i.m2ts"
    i=$((i + 1))
  done

  {
    printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:%s\n#EXT-X-MEDIA-SEQUENCE:0\n' "$3"
    printf '#EXT-X-PLAYLIST-TYPE:VOD\n'
    i=0
    grep '^#EXTINF' "$plain/plain.m3u8" | while read -r extinf; do
      [ "$i" -eq 0 ] && printf '#EXT-X-KEY:METHOD=AES-128,URI="key1.key"\n'
      [ "$i" -eq 3 ] && printf '#EXT-X-KEY:METHOD=AES-128,URI="key2.key"\n'
      printf '%s\nseg%d.m2ts\n' "$extinf" "$i"
      i=$((i + 1))
    done
    printf '#EXT-X-ENDLIST\n'
  } > "$hls/media.m3u8"

  printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-STREAM-INF:BANDWIDTH=120000,RESOLUTION=160x90,CODECS="avc1.42c00d,mp4a.40.2"\nmedia.m3u8\n' \
    > "$hls/master.m3u8"
}

# make_fmp4 DIR SECONDS
make_fmp4() {
  mkdir -p "$1"
  rm -f "$1"/*.m4s "$1"/*.mp4 "$1"/*.m3u8
  # shellcheck disable=SC2086
  ffmpeg -hide_banner -loglevel error -y $source_args -t "$2" $codec_args \
    -f hls -hls_time 1 -hls_list_size 0 -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$1/seg%d.m4s" "$1/media.m3u8"
}

# `--fmp4-only` builds just the fMP4 lesson and leaves the other files as they are.
if [ "${1:-}" = "--fmp4-only" ]; then
  make_fmp4 "$out/hls-fmp4" 3
  du -ab "$out/hls-fmp4" | sort -k2
  exit 0
fi

# `--long-only` builds just the 40 s lesson and leaves the other files as they are.
if [ "${1:-}" != "--long-only" ]; then
  rm -f "$out/lesson.mp4"
  # shellcheck disable=SC2086
  ffmpeg -hide_banner -loglevel error -y $source_args -t 4 $codec_args -movflags +faststart \
    "$out/lesson.mp4"
  make_hls "$out/hls" 6 1
fi
make_hls "$out/hls-long" 40 4
make_fmp4 "$out/hls-fmp4" 3

du -ab "$out" | sort -k2
