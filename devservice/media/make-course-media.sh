#!/usr/bin/env bash
# Makes devservice's demo media: a 5-second test-pattern clip (Debian's ffmpeg, H.264 in
# MP4, no sound) and one cover picture per demo course (a drawn SVG rendered to PNG by
# ffmpeg's librsvg decoder). Run from anywhere: bash devservice/media/make-course-media.sh
set -euo pipefail

out="$(cd "$(dirname "$0")" && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=640x360:rate=24:duration=5" \
  -c:v libx264 -preset veryslow -crf 32 -pix_fmt yuv420p -profile:v baseline \
  -movflags +faststart -an "$out/demo.mp4"

# cover NAME BACKGROUND ACCENT: a 16:9 card with a stick figure in a pose.
cover() {
  local name="$1" bg="$2" accent="$3"
  cat >"$work/$name.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <rect width="640" height="360" fill="$bg"/>
  <circle cx="520" cy="70" r="120" fill="$accent" opacity="0.35"/>
  <circle cx="90" cy="330" r="90" fill="$accent" opacity="0.25"/>
  <g stroke="#ffffff" stroke-width="14" stroke-linecap="round" fill="none" transform="translate(-150 0)">
    <circle cx="320" cy="100" r="34" fill="#ffffff"/>
    <line x1="320" y1="140" x2="320" y2="240"/>
    <line x1="320" y1="170" x2="250" y2="120"/>
    <line x1="320" y1="170" x2="390" y2="120"/>
    <line x1="320" y1="240" x2="270" y2="320"/>
    <line x1="320" y1="240" x2="370" y2="320"/>
  </g>
</svg>
SVG
  ffmpeg -hide_banner -loglevel error -y -i "$work/$name.svg" -frames:v 1 "$out/$name.png"
}

cover cover-neck '#4CAF50' '#C8E6C9'
cover cover-shoulder '#0288D1' '#B3E5FC'
cover cover-waist '#F57C00' '#FFE0B2'
cover cover-hip '#7B1FA2' '#E1BEE7'
cover cover-group '#455A64' '#CFD8DC'
