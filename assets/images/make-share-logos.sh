#!/usr/bin/env bash
# Draws the two pictures of the share-scene sheet as SVG and renders them to 128 px PNGs
# with ffmpeg's librsvg decoder: a chat-bubble badge (a chat) and a ring of petals (Moments).
# Run from anywhere: bash assets/images/make-share-logos.sh
set -euo pipefail

out="$(cd "$(dirname "$0")" && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

cat >"$work/chat.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <circle cx="64" cy="64" r="62" fill="#2DC100"/>
  <ellipse cx="54" cy="56" rx="30" ry="24" fill="#FFFFFF"/>
  <path d="M34 74 L30 88 L46 78 Z" fill="#FFFFFF"/>
  <ellipse cx="80" cy="76" rx="24" ry="19" fill="#FFFFFF" stroke="#2DC100" stroke-width="4"/>
  <circle cx="44" cy="52" r="4" fill="#2DC100"/>
  <circle cx="64" cy="52" r="4" fill="#2DC100"/>
  <circle cx="72" cy="74" r="3" fill="#2DC100"/>
  <circle cx="88" cy="74" r="3" fill="#2DC100"/>
</svg>
SVG

cat >"$work/moments.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <circle cx="64" cy="64" r="62" fill="#FFFFFF" stroke="#E0E0E0" stroke-width="2"/>
  <g transform="translate(64 64)">
    <path d="M0 -44 A44 44 0 0 1 38 -22 L0 0 Z" fill="#F44336"/>
    <path d="M38 -22 A44 44 0 0 1 38 22 L0 0 Z" fill="#FF9800"/>
    <path d="M38 22 A44 44 0 0 1 0 44 L0 0 Z" fill="#FFEB3B"/>
    <path d="M0 44 A44 44 0 0 1 -38 22 L0 0 Z" fill="#4CAF50"/>
    <path d="M-38 22 A44 44 0 0 1 -38 -22 L0 0 Z" fill="#2196F3"/>
    <path d="M-38 -22 A44 44 0 0 1 0 -44 L0 0 Z" fill="#9C27B0"/>
    <circle r="16" fill="#FFFFFF"/>
  </g>
</svg>
SVG

ffmpeg -hide_banner -loglevel error -y -i "$work/chat.svg" -frames:v 1 "$out/icon64_wx_logo.png"
ffmpeg -hide_banner -loglevel error -y -i "$work/moments.svg" -frames:v 1 "$out/icon_res_download_moments.png"
