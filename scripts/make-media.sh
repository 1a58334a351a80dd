#!/usr/bin/env bash
# Generates the reference server's bundled media into server/media/: short MP4 lessons and one
# multi-bitrate HLS lesson with sprite thumbnails (ffmpeg), and the covers, banners, portraits and
# shortcut icons of the seed content (scripts/make-images.mjs: Chromium and the Noto CJK fonts).
# Debian packages: ffmpeg chromium fonts-noto-cjk; and the project's node_modules.
# The output is committed, so a fresh machine never needs ffmpeg. Run it again only
# to change the media; it rebuilds everything from scratch.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/server/media"

command -v ffmpeg >/dev/null || { echo "ffmpeg is required (apt-get install -y ffmpeg)" >&2; exit 1; }

FONT="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
if [[ -f "$FONT" ]]; then FONTOPT="fontfile=$FONT"; else FONTOPT="font=Sans"; fi

FF=(ffmpeg -hide_banner -loglevel error -y)
# Keep the files free of encoder timestamps so a re-run changes as little as possible.
META=(-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)

rm -rf "$OUT/video" "$OUT/hls"
mkdir -p "$OUT/video" "$OUT/hls"

# ---------------------------------------------------------------- MP4 lessons
# name duration size pattern tone-Hz label
mp4() {
  local name=$1 dur=$2 size=$3 src=$4 tone=$5 label=$6
  "${FF[@]}" -f lavfi -i "$src=s=$size:r=25:d=$dur" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$dur" \
    -vf "drawtext=$FONTOPT:text='$label  %{pts\\:hms}':x=12:y=h-th-12:fontsize=h/12:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6" \
    -af "volume=0.25" \
    -c:v libx264 -preset medium -profile:v main -level 3.1 -pix_fmt yuv420p \
    -b:v 110k -maxrate 140k -bufsize 280k -g 50 -keyint_min 50 -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 -ar 44100 \
    -movflags +faststart "${META[@]}" "$OUT/video/$name.mp4"
}

mp4 lesson-01 24 480x270 testsrc2 440 "Lesson 01"
mp4 lesson-02 16 480x270 testsrc 523 "Lesson 02"
mp4 lesson-03 12 320x180 testsrc2 660 "Lesson 03"
mp4 lesson-04 30 320x180 testsrc 330 "Lesson 04"

# ---------------------------------------------------------------- HLS lesson
# Fragmented-MP4 segments (.m4s): every current HLS player takes them, and ".ts" files would be
# mistaken for TypeScript by the tooling that scans server/.
HLS="$OUT/hls/lesson-hls"
mkdir -p "$HLS"
(
  cd "$HLS"
  "${FF[@]}" -f lavfi -i "testsrc2=s=1280x720:r=25:d=20" \
    -f lavfi -i "sine=frequency=392:sample_rate=44100:duration=20" \
    -filter_complex "[0:v]drawtext=$FONTOPT:text='HLS  %{pts\\:hms}':x=24:y=h-th-24:fontsize=56:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=10,split=3[a][b][c];[a]scale=640:360[v360];[b]scale=960:540[v540];[c]scale=1280:720[v720];[1:a]volume=0.25,asplit=3[a1][a2][a3]" \
    -map "[v360]" -map "[a1]" -map "[v540]" -map "[a2]" -map "[v720]" -map "[a3]" \
    -c:v libx264 -preset medium -profile:v main -pix_fmt yuv420p -g 50 -keyint_min 50 -sc_threshold 0 \
    -b:v:0 150k -maxrate:v:0 180k -bufsize:v:0 360k \
    -b:v:1 250k -maxrate:v:1 300k -bufsize:v:1 600k \
    -b:v:2 400k -maxrate:v:2 480k -bufsize:v:2 960k \
    -c:a aac -b:a 32k -ac 1 -ar 44100 "${META[@]}" \
    -f hls -hls_time 4 -hls_playlist_type vod -hls_flags independent_segments \
    -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
    -hls_segment_filename "%v/seg_%03d.m4s" -master_pl_name master.m3u8 \
    -var_stream_map "v:0,a:0,name:360p v:1,a:1,name:540p v:2,a:2,name:720p" "%v/index.m3u8"
)

# Sprite thumbnails: one 160x90 cell every 2 seconds, 5 cells per row.
"${FF[@]}" -i "$HLS/720p/index.m3u8" -vf "fps=1/2,scale=160:90,tile=5x2" -frames:v 1 -q:v 6 \
  "${META[@]}" "$HLS/sprite.jpg"
{
  echo "WEBVTT"
  echo
  for i in $(seq 0 9); do
    start=$((i * 2)); end=$((start + 2))
    x=$(((i % 5) * 160)); y=$(((i / 5) * 90))
    printf '%02d:%02d:%02d.000 --> %02d:%02d:%02d.000\n' 0 0 "$start" 0 0 "$end"
    echo "sprite.jpg#xywh=$x,$y,160,90"
    echo
  done
} >"$HLS/thumbs.vtt"
# Point players at the thumbnails from the master playlist.
sed -i '2a #EXT-X-SESSION-DATA:DATA-ID="com.yunxiu.thumbnails",URI="thumbs.vtt"' "$HLS/master.m3u8"

# ---------------------------------------------------------------- images
# Covers, banners, portraits, shortcut icons and material pictures with Chinese titles: drawn as
# HTML/SVG and photographed by Chromium with the Noto CJK fonts (packages chromium, fonts-noto-cjk).
node --import tsx "$ROOT/scripts/make-images.mjs"

echo "media written to $OUT"
du -sh "$OUT"
