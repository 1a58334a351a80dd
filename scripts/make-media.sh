#!/usr/bin/env bash
# Generates the reference server's bundled media into server/media/ with ffmpeg:
# short MP4 lessons, one multi-bitrate HLS lesson with sprite thumbnails, and the
# covers, banners, avatars and shortcut icons of the seed content.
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

rm -rf "$OUT/video" "$OUT/hls" "$OUT/img"
mkdir -p "$OUT/video" "$OUT/hls" "$OUT/img/cover" "$OUT/img/banner" "$OUT/img/avatar" \
  "$OUT/img/icon" "$OUT/img/material" "$OUT/img/notice"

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
PALETTE=(1C3A7F 264283 7A3E2B 2F6B4F 8C5A1E 4B2C6F 1E5E7A 6B1F3A A0522D 3D5A80 5C7A29 7F3A6B)
LIGHT=(F7CB47 FFDE19 F2E6C9 BFE3C0 F5D0A9 D7C4F0 B9E4F0 F0B9C8 FFD8A8 C9D8F0 E0F0B0 F0C9E6)

# image out WxH index label quality
image() {
  local out=$1 size=$2 idx=$3 label=$4 q=${5:-5}
  local n=${#PALETTE[@]}
  local c0=${PALETTE[$((idx % n))]} c1=${PALETTE[$(((idx * 5 + 3) % n))]} ink=${LIGHT[$((idx % n))]}
  "${FF[@]}" -f lavfi -i "gradients=s=$size:c0=0x$c0:c1=0x$c1:x0=0:y0=0:x1=${size%x*}:y1=${size#*x}:nb_colors=2:seed=$idx:d=1" \
    -vf "drawbox=x=0:y=ih*0.62:w=iw:h=ih*0.16:color=0x$ink@0.35:t=fill,drawbox=x=iw*0.08:y=ih*0.08:w=iw*0.84:h=ih*0.84:color=0x$ink@0.8:t=3,drawtext=$FONTOPT:text='$label':x=(w-tw)/2:y=h*0.70-th/2:fontsize=h/10:fontcolor=0x$ink" \
    -frames:v 1 -q:v "$q" "${META[@]}" "$out"
}

# Course covers, one per seeded course (ids 1 to 87).
CATS=(GUOXUE SHUFA GUQIN CHADAO GUOHUA SHICI LISHI TAIJI)
for i in $(seq 1 87); do
  image "$OUT/img/cover/course-$(printf %02d "$i").jpg" 240x240 "$i" "No.$(printf %02d "$i")" 6
done
for i in 0 1 2 3 4 5 6 7; do
  image "$OUT/img/cover/category-$((i + 1)).jpg" 240x240 "$((i + 20))" "${CATS[$i]}" 6
done

# Home top banners (portrait, 370:574), splash banner, category and my-courses banners.
for i in 1 2 3; do image "$OUT/img/banner/top-$i.jpg" 555x861 "$((i + 2))" "BANNER $i" 6; done
image "$OUT/img/banner/open.jpg" 750x1334 7 "YUNXIU" 6
for i in 1 2 3; do image "$OUT/img/banner/category-$i.jpg" 750x300 "$((i + 4))" "COURSES $i" 6; done
for i in 1 2; do image "$OUT/img/banner/my-$i.jpg" 750x320 "$((i + 8))" "LEARN $i" 6; done

# Teacher pictures (185:162) and user avatars.
INITIALS=(LQY SMQ SWX GHJ LZW XJS ZMB WYN HST QGL)
for i in $(seq 1 10); do
  image "$OUT/img/avatar/teacher-$(printf %02d "$i").jpg" 370x324 "$((i + 30))" "${INITIALS[$((i - 1))]}" 6
done
for i in 1 2; do image "$OUT/img/avatar/user-$i.jpg" 200x200 "$((i + 40))" "U$i" 6; done
image "$OUT/img/notice/notice.jpg" 80x80 11 "N" 6

# Home shortcut icons (PNG, shown in a 40x40 box).
GLYPHS=(C T V M W S)
for i in $(seq 1 6); do
  "${FF[@]}" -f lavfi -i "gradients=s=120x120:c0=0x${PALETTE[$i]}:c1=0x${PALETTE[$(((i + 4) % 12))]}:x0=0:y0=0:x1=120:y1=120:nb_colors=2:seed=$i:d=1" \
    -vf "drawbox=x=6:y=6:w=108:h=108:color=0x${LIGHT[$i]}@0.9:t=4,drawtext=$FONTOPT:text='${GLYPHS[$((i - 1))]}':x=(w-tw)/2:y=(h-th)/2:fontsize=64:fontcolor=0x${LIGHT[$i]}" \
    -frames:v 1 "${META[@]}" "$OUT/img/icon/shortcut-$i.png"
done

# Materials: goods covers and detail pictures.
for i in $(seq 1 12); do image "$OUT/img/material/goods-$(printf %02d "$i").jpg" 240x240 "$((i + 50))" "GOODS $i" 6; done
for i in $(seq 1 8); do image "$OUT/img/material/detail-$(printf %02d "$i").jpg" 750x560 "$((i + 60))" "DETAIL $i" 7; done

echo "media written to $OUT"
du -sh "$OUT"
