#!/usr/bin/env bash
# Makes the committed HLS clips once (needs ffmpeg; neither a start nor CI runs this).
# Two 10 s video clips, 320x180 at 25 fps, H.264 baseline + AAC, a keyframe every 2 s, 2 s MPEG-TS segments,
# with different patterns and tones so that two channels look and sound different.
set -euo pipefail
cd "$(dirname "$0")"
make_clip() {
  local name=$1 pattern=$2 tone=$3
  rm -rf "$name" && mkdir -p "$name"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$pattern=size=320x180:rate=25" -f lavfi -i "sine=frequency=$tone:sample_rate=44100" -t 10 \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryfast -g 50 -keyint_min 50 -sc_threshold 0 \
    -b:v 90k -maxrate 120k -bufsize 240k \
    -c:a aac -b:a 32k -ac 1 \
    -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_segment_filename "$name/%d.mpegts" "$name/index.m3u8"
}
make_clip a testsrc 440
make_clip b testsrc2 660
# a second audio language for clip a (on-demand track switching): audio-only segments aligned with the clip's
rm -rf a-audio-es && mkdir -p a-audio-es
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=880:sample_rate=44100" -t 10 \
  -c:a aac -b:a 32k -ac 1 -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "a-audio-es/%d.mpegts" a-audio-es/index.m3u8
# a 10 s tone for the radio: served as an endless MP3 stream by repeating it
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=523:sample_rate=44100" -t 10 \
  -c:a libmp3lame -b:a 32k -ac 1 -write_xing 0 -id3v2_version 0 -map_metadata -1 radio.mp3
du -sh a b a-audio-es radio.mp3
