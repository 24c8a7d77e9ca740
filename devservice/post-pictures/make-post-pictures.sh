#!/usr/bin/env bash
# Makes devservice's demo post pictures: drawn SVG scenes rendered to PNG by ffmpeg's
# librsvg decoder. Run from anywhere: bash devservice/post-pictures/make-post-pictures.sh
set -euo pipefail

out="$(cd "$(dirname "$0")" && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# picture NAME BACKGROUND ACCENT: a square with a sun, hills and a stretching figure.
picture() {
  local name="$1" bg="$2" accent="$3"
  cat >"$work/$name.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
  <rect width="480" height="480" fill="$bg"/>
  <circle cx="370" cy="110" r="60" fill="#FFF59D"/>
  <path d="M0 380 Q120 300 240 370 T480 350 V480 H0 Z" fill="$accent"/>
  <g stroke="#ffffff" stroke-width="12" stroke-linecap="round" fill="none">
    <circle cx="200" cy="170" r="26" fill="#ffffff"/>
    <line x1="200" y1="200" x2="200" y2="290"/>
    <line x1="200" y1="225" x2="140" y2="160"/>
    <line x1="200" y1="225" x2="260" y2="160"/>
    <line x1="200" y1="290" x2="160" y2="360"/>
    <line x1="200" y1="290" x2="240" y2="360"/>
  </g>
</svg>
SVG
  ffmpeg -hide_banner -loglevel error -y -i "$work/$name.svg" -frames:v 1 "$out/$name.png"
}

picture post-morning '#80CBC4' '#00796B'
picture post-office '#90CAF9' '#1565C0'
picture post-evening '#FFCC80' '#E65100'
picture post-park '#C5E1A5' '#558B2F'

# The home tab's community card, in the manner of the other home cards.
cat >"$work/card-community.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F48FB1"/>
      <stop offset="1" stop-color="#D81B60"/>
    </linearGradient>
  </defs>
  <rect width="240" height="160" rx="16" fill="url(#g)"/>
  <circle cx="200" cy="30" r="50" fill="#ffffff" opacity="0.18"/>
  <text x="120" y="100" font-family="WenQuanYi Zen Hei" font-size="64" fill="#ffffff" text-anchor="middle">讨论</text>
</svg>
SVG
ffmpeg -hide_banner -loglevel error -y -i "$work/card-community.svg" -frames:v 1 "$out/card-community.png"
