#!/usr/bin/env bash
# Regenerates every raster image asset of the app from the SVG sources in
# assets/source/. Run it from anywhere inside the repository; all paths are
# relative to the repository root.
#
# Needs Debian's imagemagick (for convert), librsvg2-bin (rsvg-convert
# rasterises the SVGs) and fonts-inter (the wordmark typeface; DejaVu Sans
# is the fallback):
#   apt-get install -y imagemagick librsvg2-bin fonts-inter
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

# Use the real ImageMagick from the Debian package, never another `convert`
# that happens to come earlier on PATH.
export PATH="/usr/bin:/bin:${PATH}"
if command -v magick >/dev/null 2>&1; then
  IM=(magick)
  IDENTIFY=(magick identify)
else
  IM=(/usr/bin/convert)
  IDENTIFY=(/usr/bin/identify)
fi
command -v rsvg-convert >/dev/null 2>&1 || {
  echo "rsvg-convert not found: apt-get install -y librsvg2-bin" >&2
  exit 1
}

SRC=assets/source
IMG=assets/images
NOTE=assets/notification

mkdir -p "$IMG"

# svg_to <source.svg> <width> <height> <convert options...> <output>
# Rasterises the SVG at exactly width x height and post-processes it with
# ImageMagick. The SVGs use <use href="emblem.svg#..."/>, which rsvg-convert
# resolves relative to the source file.
svg_to() {
  local src=$1 w=$2 h=$3
  shift 3
  rsvg-convert --width "$w" --height "$h" "$src" | "${IM[@]}" png:- "$@"
}

# Opaque JPEGs: flatten onto their own background colour, no metadata,
# no chroma subsampling (keeps the gold and orange edges crisp).
jpeg_opts=(-strip -sampling-factor 4:4:4 -quality 90)

svg_to "$SRC/splash.svg" 1284 2778 -background '#050A30' -flatten -alpha off \
  "${jpeg_opts[@]}" "JPEG:$IMG/splash_logo.jpeg"
svg_to "$SRC/app_logo.svg" 600 600 -background '#050A30' -flatten -alpha off \
  "${jpeg_opts[@]}" "JPEG:$IMG/app_logo.jpeg"
svg_to "$SRC/error_icon.svg" 1200 800 -background '#FFFFFF' -flatten -alpha off \
  "${jpeg_opts[@]}" "JPEG:$IMG/error_icon.jpeg"

# App icon and favicon: opaque PNGs without an alpha channel.
svg_to "$SRC/icon.svg" 1024 1024 -background '#050A30' -flatten -alpha off \
  -strip "PNG24:$IMG/icon.png"
svg_to "$SRC/favicon.svg" 48 48 -background '#050A30' -flatten -alpha off \
  -strip "PNG24:$IMG/favicon.png"

# Adaptive-icon foreground: keeps its transparent background.
svg_to "$SRC/adaptive_icon.svg" 1024 1024 -strip "PNG32:$IMG/adaptive_icon.png"

# Notification icon "marrowind": pure white, shape carried by alpha only.
for density_size in mdpi:24 hdpi:36 xhdpi:48 xxhdpi:72 xxxhdpi:96; do
  density=${density_size%%:*}
  size=${density_size##*:}
  mkdir -p "$NOTE/drawable-$density"
  svg_to "$SRC/emblem_mono.svg" "$size" "$size" \
    -alpha on -fill '#FFFFFF' -colorize 100 -strip \
    "PNG32:$NOTE/drawable-$density/marrowind.png"
done

echo "Images written:"
"${IDENTIFY[@]}" -format '  %d/%f  %wx%h  %m  %b\n' \
  "$IMG"/splash_logo.jpeg "$IMG"/app_logo.jpeg "$IMG"/error_icon.jpeg \
  "$IMG"/icon.png "$IMG"/adaptive_icon.png "$IMG"/favicon.png \
  "$NOTE"/drawable-*/marrowind.png
