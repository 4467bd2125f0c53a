#!/bin/sh
# Compares two folders of screenshots pixel by pixel (ImageMagick), e.g. before and after
# a refactor: prints the differing pixels of each picture, beyond a 2% colour fuzz.
# Usage: scripts/compare-screens.sh <before dir> <after dir> [diff dir]
set -eu
before=$1
after=$2
diffs=${3:-test-results/screen-diffs}
command -v compare >/dev/null || { echo "ImageMagick's compare is needed (apt-get install imagemagick)"; exit 2; }
mkdir -p "$diffs"
status=0
for shot in "$before"/*.png; do
  name=$(basename "$shot")
  if [ ! -f "$after/$name" ]; then echo "missing  $name"; status=1; continue; fi
  pixels=$(compare -metric AE -fuzz 2% "$shot" "$after/$name" "$diffs/$name" 2>&1 >/dev/null || true)
  echo "$pixels	$name"
  case $pixels in 0) ;; *) status=1 ;; esac
done
exit $status
