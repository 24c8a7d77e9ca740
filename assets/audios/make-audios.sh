#!/usr/bin/env bash
# Makes the sound cues of the follow-along run: Mandarin words spoken by espeak-ng,
# tones made with sox, encoded as small mono mp3 (lame) or, for the beep, a short wav.
# Needs: apt-get install -y espeak-ng sox lame
# Run from anywhere: bash assets/audios/make-audios.sh
set -euo pipefail

out="$(cd "$(dirname "$0")" && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

rate=22050

# Speaks a Mandarin text into "$out/$1.mp3": silence trimmed at both ends, normalised,
# a few milliseconds of padding so the start is not clipped.
speak() {
  local key="$1" text="$2"
  espeak-ng -v cmn -s 165 -a 180 -w "$work/$key.raw.wav" "$text"
  sox "$work/$key.raw.wav" -r "$rate" -c 1 -b 16 "$work/$key.wav" \
    silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse \
    norm -1 pad 0.02 0.05
  encode "$key"
}

encode() {
  local key="$1"
  lame --quiet -m m -b 32 --resample 22.05 --noreplaygain "$work/$key.wav" "$out/$key.mp3"
}

# Spoken numbers of the hold countdown and of the rests between groups.
numbers=(零 一 二 三 四 五 六 七 八 九 十)
for n in $(seq 0 10); do
  speak "$n" "${numbers[$n]}"
done
speak 15 "十五"
speak 20 "二十"
speak 25 "二十五"
speak 30 "三十"
speak 35 "三十五"

speak ready "准备"
speak startAfter10second "十秒后开始下一个动作"

# Start of a hold: a short rising double whistle.
sox -n -r "$rate" -c 1 -b 16 "$work/go.wav" \
  synth 0.12 sine 880 fade 0 0.12 0.02 : \
  synth 0.05 sine 0 : \
  synth 0.22 sine 1320 fade 0 0.22 0.08 \
  norm -1
encode go

# End of the run: three rising tones.
sox -n -r "$rate" -c 1 -b 16 "$work/finish.wav" \
  synth 0.16 sine 523.25 fade 0 0.16 0.03 : \
  synth 0.16 sine 659.25 fade 0 0.16 0.03 : \
  synth 0.45 sine 783.99 fade 0 0.45 0.25 \
  norm -1
encode finish

# The beep of every second of a rest step: short enough to restart each second.
sox -n -r "$rate" -c 1 -b 16 "$out/didi.wav" \
  synth 0.09 sine 1000 fade 0 0.09 0.02 norm -3

ls -l "$out"
