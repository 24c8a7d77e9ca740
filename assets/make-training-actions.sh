#!/usr/bin/env bash
# Makes the pictures and demonstration videos of the built-in training actions:
# each picture is a stick figure drawn by ImageMagick's vector drawing into a PNG;
# each video is a few seconds of that picture, slowly zoomed, encoded by ffmpeg.
# Needs: apt-get install -y imagemagick ffmpeg
# Run from anywhere: bash assets/make-training-actions.sh
set -euo pipefail

root="$(cd "$(dirname "$0")" && pwd)"

# Draws "$root/images/$1.png" with ImageMagick's own vector drawing (this ImageMagick
# reads no SVG): a white square, a floor line, the figure's lines ($2) and its head ($3).
figure() {
  convert -size 400x400 xc:white \
    -fill none -stroke '#9ccc65' -strokewidth 6 -draw 'stroke-linecap round line 30,340 370,340' \
    -stroke '#37474f' -strokewidth 14 -draw "stroke-linecap round stroke-linejoin round $2" \
    -fill '#ffcc80' -strokewidth 8 -draw "circle $3" \
    -resize 320x320 -strip "PNG8:$root/images/$1.png"
}

# Standing on one leg, the body level, the arms out like wings.
figure hipAirplane \
  'polyline 135,180 250,185 polyline 250,185 250,260 250,335 polyline 250,185 320,175 370,165
   polyline 170,182 150,110 polyline 170,182 190,250' '110,170 110,192'

# A long step forward, the front knee over the foot, the back knee low.
figure lungeWalking \
  'polyline 200,95 200,200 polyline 200,200 270,240 270,335 polyline 200,200 150,290 90,335
   polyline 200,120 160,180 polyline 200,120 240,180' '200,70 200,92'

# Lying on the side, knees bent, the upper knee opened like a shell.
figure beikeshi \
  'polyline 105,300 220,310 polyline 220,310 280,330 220,335 polyline 220,310 290,250 230,320
   polyline 120,302 110,250' '80,290 80,312'

# Lying on the back, feet on the floor, the hips lifted into a bridge.
figure glutealBridge \
  'polyline 95,320 200,250 polyline 200,250 280,210 300,335 polyline 110,315 170,335' \
  '70,315 70,337'

# Three seconds at 12 frames a second, 240 by 240, the picture zoomed in and out once.
video() {
  ffmpeg -loglevel error -y -loop 1 -i "$root/images/$1.png" -t 3 -r 12 \
    -vf "scale=480:480,zoompan=z='1+0.08*sin(2*PI*on/36)':d=1:s=240x240:fps=12,format=yuv420p" \
    -c:v libx264 -preset veryslow -crf 32 -movflags +faststart -an "$root/videos/$2.mp4"
}
video hipAirplane hipAirplane
video lungeWalking gongbuzou
video beikeshi beikeshi
video glutealBridge yaoqiao
