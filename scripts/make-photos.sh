#!/usr/bin/env bash
# Rebuilds assets/photos/*.webp from the SVG scenes in assets/photos/src/.
# Needs Debian's librsvg2-bin (rsvg-convert) and webp (cwebp):
#   apt-get install -y librsvg2-bin webp
# The built files are committed; run this only after changing a scene.
# Usage: scripts/make-photos.sh [name ...]   (default: every scene)
set -euo pipefail

cd "$(dirname "$0")/../assets/photos"
limit=$((80 * 1024))

for tool in rsvg-convert cwebp; do
  command -v "$tool" >/dev/null || {
    echo "make-photos: $tool is missing (apt-get install -y librsvg2-bin webp)" >&2
    exit 1
  }
done

if [ "$#" -gt 0 ]; then names=("$@"); else
  names=()
  for svg in src/*.svg; do names+=("$(basename "$svg" .svg)"); done
fi

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

for name in "${names[@]}"; do
  rsvg-convert "src/$name.svg" -o "$tmp/$name.png"
  # Step the quality down until the file fits the size budget.
  for q in 82 76 70 64 58 52; do
    cwebp -quiet -q "$q" -m 6 -sharp_yuv -metadata none "$tmp/$name.png" -o "$name.webp"
    size=$(stat -c %s "$name.webp")
    [ "$size" -le "$limit" ] && break
  done
  if [ "$size" -gt "$limit" ]; then
    echo "make-photos: $name.webp is $size bytes, over the $limit byte budget" >&2
    exit 1
  fi
  printf '%-20s q%-3s %6d bytes\n' "$name.webp" "$q" "$size"
done
