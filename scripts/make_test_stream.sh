#!/bin/sh
# Makes the live tab's test stream: a few seconds of a colour test pattern with a 440 Hz tone, as
# HLS (H.264 baseline + AAC in MPEG-TS, 2-second segments) under dev/shop_server/stream/.
# The output is kept in the tree, so only whoever changes the stream needs ffmpeg; one encoder
# thread keeps the files the same on every run.
set -eu

out="$(dirname "$0")/../dev/shop_server/stream"
seconds="${1:-6}"

command -v ffmpeg >/dev/null || { echo "make_test_stream: ffmpeg is needed (apt-get install ffmpeg)" >&2; exit 1; }

mkdir -p "$out"
rm -f "$out"/live.m3u8 "$out"/live*.ts

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=25" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100" \
  -t "$seconds" \
  -map 0:v -map 1:a \
  -threads 1 -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset medium \
  -b:v 160k -maxrate 160k -bufsize 320k -g 50 -keyint_min 50 -sc_threshold 0 \
  -c:a aac -b:a 32k -ac 1 \
  -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "$out/live%d.ts" \
  "$out/live.m3u8"

ls -l "$out"
