#!/usr/bin/env bash
# Rebuilds every sound of the game into assets/sfx/ from sox synthesis alone, so the files can be
# regenerated and tuned without any outside recordings. Needs sox with mp3 support
# (Debian: apt-get install -y sox libsox-fmt-mp3).
set -euo pipefail

OUT="$(cd "$(dirname "$0")/.." && pwd)/assets/sfx"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$OUT"

# -D: no dither, -R: repeatable noise, so a rebuild gives the same bytes.
SOX=(sox -D -R -q)
RATE=22050
MUSIC_RATE=16000
MP3_KBPS=40
MUSIC_KBPS=32

# note NAME DURATION FREQ [WAVE] [GAIN] [RATE]: one enveloped note (5 ms attack, rest decays out).
note() {
  local name=$1 dur=$2 freq=$3 wave=${4:-sine} gain=${5:-0.5} rate=${6:-$RATE}
  "${SOX[@]}" -n -r "$rate" -c 1 -b 16 "$WORK/$name.wav" \
    synth "$dur" "$wave" "$freq" fade q 0.005 "$dur" "$(awk "BEGIN{print $dur*0.8}")" vol "$gain"
}

# seq NAME PART...: parts played one after another.
seq() {
  local name=$1
  shift
  "${SOX[@]}" "${@/#/$WORK/}" "$WORK/$name.wav"
}

# mix NAME PART...: parts played together, each delayed by its own pad (PART@SECONDS).
mix() {
  local name=$1
  shift
  local inputs=()
  for part in "$@"; do
    local file=${part%@*} delay=${part#*@}
    [ "$file" = "$part" ] && delay=0
    "${SOX[@]}" "$WORK/$file.wav" "$WORK/$file.pad$delay.wav" pad "$delay"
    inputs+=("-v" "1" "$WORK/$file.pad$delay.wav")
  done
  "${SOX[@]}" -m "${inputs[@]}" "$WORK/$name.wav"
}

wav() { "${SOX[@]}" "$WORK/$1.wav" -r "$RATE" -c 1 -b 16 "$OUT/$2" norm -3; }
mp3() { "${SOX[@]}" "$WORK/$1.wav" -r "$RATE" -c 1 -C "$MP3_KBPS" "$OUT/$2" norm -3; }

# --- effects -------------------------------------------------------------------------------

# click: a dry, very short tick that does not tire on every key press.
"${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$WORK/click.wav" \
  synth 0.035 sine 1900 fade q 0.001 0.035 0.03 vol 0.6
wav click click.wav

# kaching: drawer rattle, then a two-tone bell that rings out.
"${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$WORK/ka.wav" \
  synth 0.07 whitenoise vol 0.35 highpass 2500 fade q 0.002 0.07 0.06
note bell1 0.6 2093 sine 0.4
note bell2 0.6 2637 sine 0.3
note bell3 0.45 4186 sine 0.12
mix kaching ka bell1@0.06 bell2@0.06 bell3@0.06
mp3 kaching kaching.mp3

# blip-up: close, a hopeful upward chirp.
"${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$WORK/blipup.wav" \
  synth 0.18 triangle 660-1320 fade q 0.005 0.18 0.08 vol 0.5
mp3 blipup blip-up.mp3

# blip-mid: warm, a level two-note blip.
note bm1 0.09 784 triangle 0.5
note bm2 0.12 784 triangle 0.5
"${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$WORK/gap.wav" trim 0 0.03
seq blipmid bm1.wav gap.wav bm2.wav
wav blipmid blip-mid.wav

# buzz: far off, a soft low buzz rather than a harsh alarm.
"${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$WORK/buzz.wav" \
  synth 0.32 square 110 vol 0.35 lowpass 900 fade q 0.01 0.32 0.12
mp3 buzz buzz.mp3

# win: major arpeggio up to the octave, the last note held.
note w1 0.1 523.25 triangle
note w2 0.1 659.25 triangle
note w3 0.1 783.99 triangle
note w4 0.45 1046.5 triangle
note w4h 0.45 2093 sine 0.15
mix w4x w4 w4h
seq win w1.wav w2.wav w3.wav w4x.wav
mp3 win win.mp3

# lose: a falling minor line, slower and darker.
note l1 0.16 392 triangle
note l2 0.16 311.13 triangle
note l3 0.4 261.63 triangle
seq lose l1.wav l2.wav l3.wav
mp3 lose lose.mp3

# reveal: a rising whoosh under an upward sweep, the curtain going up.
"${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$WORK/whoosh.wav" \
  synth 0.45 pinknoise bandpass 1800 1.5q fade h 0.3 0.45 0.15 vol 0.5
"${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$WORK/sweep.wav" \
  synth 0.45 sine 300-900 fade h 0.2 0.45 0.2 vol 0.3
mix reveal whoosh sweep
mp3 reveal reveal.mp3

# bonus-open: a quick sparkle of high notes.
note b1 0.07 1046.5 sine 0.45
note b2 0.07 1318.5 sine 0.45
note b3 0.07 1568 sine 0.45
note b4 0.3 2093 sine 0.45
note b4s 0.3 3136 sine 0.15
mix b4x b4 b4s
seq bonusopen b1.wav b2.wav b3.wav b1.wav b2.wav b3.wav b4x.wav
mp3 bonusopen bonus-open.mp3

# --- music loop ----------------------------------------------------------------------------
# Two bars of plucked arpeggios over a soft bass, C – Am – F – G. Every note decays inside its own
# slot and the slots add up to a whole number of samples, so the end meets the start without a click.

STEP=0.16 # one sixteenth; 0.16 s × 16000 Hz is a whole number of samples
declare -A HZ=(
  [C3]=130.81 [F2]=87.31 [G2]=98.00 [A2]=110.00
  [C4]=261.63 [D4]=293.66 [E4]=329.63 [F4]=349.23 [G4]=392.00 [A4]=440.00 [B4]=493.88
  [C5]=523.25 [D5]=587.33 [E5]=659.25 [F5]=698.46
)
CHORDS=("C3 C4 E4 G4 C5" "A2 A4 C5 E5 A4" "F2 F4 A4 C5 F5" "G2 G4 B4 D5 G4")

arp_parts=()
bass_parts=()
i=0
for chord in "${CHORDS[@]}"; do
  read -r bass n1 n2 n3 n4 <<<"$chord"
  for n in "$n1" "$n2" "$n3" "$n4" "$n3" "$n2" "$n3" "$n4"; do
    note "arp$i" "$STEP" "${HZ[$n]}" pluck 0.35 "$MUSIC_RATE"
    arp_parts+=("arp$i.wav")
    i=$((i + 1))
  done
  "${SOX[@]}" -n -r "$MUSIC_RATE" -c 1 -b 16 "$WORK/bass$i.wav" \
    synth "$(awk "BEGIN{print $STEP*8}")" sine "${HZ[$bass]}" fade q 0.02 "$(awk "BEGIN{print $STEP*8}")" 0.4 vol 0.45
  bass_parts+=("bass$i.wav")
done
seq arps "${arp_parts[@]}"
seq bassline "${bass_parts[@]}"
"${SOX[@]}" -m -v 1 "$WORK/arps.wav" -v 1 "$WORK/bassline.wav" "$WORK/music.wav"
# The loop is the largest sound by far: compressed, like the effects. An MP3 frame has no fixed start,
# so a gapless loop is not promised; the fade-out of the last note keeps a seam quiet.
"${SOX[@]}" "$WORK/music.wav" -r "$MUSIC_RATE" -c 1 -C "$MUSIC_KBPS" "$OUT/music-loop.mp3" norm -4

ls -l "$OUT"
