#!/bin/sh
# Makes the stand-in's seed media (server/seed/media/) once: short test-pattern videos with a
# tone, a spoken-word stand-in audio and an HLS replay. The results are committed; run this only
# to make them again. Needs Debian's ffmpeg (apt-get install ffmpeg), a development tool only.
set -eu
out="$(dirname "$0")/../server/seed/media"
mkdir -p "$out/replay"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# a lesson video: 24 s, 256x144, a moving pattern with a running counter and a 440 Hz tone
ff -f lavfi -i "testsrc2=size=256x144:rate=10:duration=24" -f lavfi -i "sine=frequency=440:duration=24" \
  -c:v libvpx -b:v 56k -g 20 -c:a libopus -b:a 24k -ac 1 "$out/lesson-video.webm"
# a short clip: 5 s (too short for the resume seek and the anti-skip check)
ff -f lavfi -i "testsrc2=size=256x144:rate=10:duration=5" -f lavfi -i "sine=frequency=660:duration=5" \
  -c:v libvpx -b:v 56k -g 20 -c:a libopus -b:a 24k -ac 1 "$out/lesson-short.webm"
# a lesson audio: 30 s of a soft two-tone chime
ff -f lavfi -i "sine=frequency=523:duration=30" -f lavfi -i "sine=frequency=659:duration=30" \
  -filter_complex "[0][1]amix=inputs=2,volume=0.6" -c:a libmp3lame -b:a 32k -ac 1 "$out/lesson-audio.mp3"
# a live replay as HLS: 24 s in 4 s fragmented-MP4 segments (not MPEG-TS: ".ts" files would be
# taken for TypeScript by the tools), H.264 and AAC
ff -f lavfi -i "testsrc2=size=256x144:rate=10:duration=24" -f lavfi -i "sine=frequency=330:duration=24" \
  -c:v libx264 -preset veryfast -profile:v baseline -b:v 56k -g 40 -keyint_min 40 -sc_threshold 0 \
  -c:a aac -b:a 32k -ac 1 -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
  -hls_segment_filename "$out/replay/segment-%02d.m4s" "$out/replay/index.m3u8"
