#!/usr/bin/env bash
# Generates the reference server's bundled media into server/media/: the lessons, one lecture per
# lesson from the texts in scripts/lessons/ (scripts/make-lessons.mjs: slides, Mandarin narration,
# subtitles; one lesson also as multi-bitrate HLS with sprite thumbnails), four short test-pattern
# clips the player's end-to-end tests use (video/, in no course), and the covers, banners, teacher
# cards, lesson pictures and materials (scripts/make-images.mjs: Chromium and the Noto CJK fonts).
# Debian packages: ffmpeg espeak-ng sox chromium fonts-noto-cjk; and the project's node_modules.
# The output is committed, so a fresh machine never needs ffmpeg. Run it again only
# to change the media; it rebuilds everything from scratch.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/server/media"

for tool in ffmpeg espeak-ng sox; do
  command -v "$tool" >/dev/null || { echo "$tool is required (apt-get install -y ffmpeg espeak-ng sox)" >&2; exit 1; }
done

FONT="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
if [[ -f "$FONT" ]]; then FONTOPT="fontfile=$FONT"; else FONTOPT="font=Sans"; fi

FF=(ffmpeg -hide_banner -loglevel error -y)
# Keep the files free of encoder timestamps so a re-run changes as little as possible.
META=(-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)

rm -rf "$OUT/video"
mkdir -p "$OUT/video"

# ---------------------------------------------------------------- player test clips
# name duration size pattern tone-Hz label
mp4() {
  local name=$1 dur=$2 size=$3 src=$4 tone=$5 label=$6
  "${FF[@]}" -f lavfi -i "$src=s=$size:r=25:d=$dur" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$dur" \
    -vf "drawtext=$FONTOPT:text='$label  %{pts\\:hms}':x=12:y=h-th-12:fontsize=h/12:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6" \
    -af "volume=0.25" \
    -c:v libx264 -preset medium -profile:v main -level 3.1 -pix_fmt yuv420p \
    -b:v 50k -maxrate 70k -bufsize 140k -g 50 -keyint_min 50 -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 -ar 44100 \
    -movflags +faststart "${META[@]}" "$OUT/video/$name.mp4"
}

mp4 lesson-01 24 480x270 testsrc2 440 "Lesson 01"
mp4 lesson-02 16 480x270 testsrc 523 "Lesson 02"
mp4 lesson-03 12 320x180 testsrc2 660 "Lesson 03"
mp4 lesson-04 30 320x180 testsrc 330 "Lesson 04"

# ---------------------------------------------------------------- lessons
# Lectures: slides (Chromium), narration (espeak-ng, sox), video (ffmpeg), subtitles; and the manifest
# server/media/lessons.json the seed takes lesson titles and lengths from.
node --import tsx "$ROOT/scripts/make-lessons.mjs"

# ---------------------------------------------------------------- images
# Covers, banners, teacher cards, lesson pictures, shortcut icons and material pictures (posters with
# a QR code of their link): drawn as HTML/SVG and photographed by Chromium with the Noto CJK fonts.
node --import tsx "$ROOT/scripts/make-images.mjs"

echo "media written to $OUT"
du -sh "$OUT"
